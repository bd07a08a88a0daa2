import type { ReactNode } from "react";
import { useHeadingWhenGone } from "../../ui/use_heading_when_gone.ts";

const buttonStyle = {
  marginTop: 16,
  padding: "12px 20px",
  border: 0,
  borderRadius: 10,
  backgroundColor: "#4267B2",
  color: "#FFFFFF",
  fontSize: 14,
  cursor: "pointer",
} as const;

function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <div
      data-testid="load-error"
      style={{
        height: "100%",
        padding: 20,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
      }}
    >
      {children}
    </div>
  );
}

/** In place of the placeholder when the first load failed: a load must not look under way. */
export function LoadErrorView({ onTryAgain }: { readonly onTryAgain: () => void }) {
  const button = useHeadingWhenGone<HTMLButtonElement>();
  return (
    <Centred>
      <p style={{ margin: 0, fontSize: 16 }}>Error loading!</p>
      <button
        ref={button}
        type="button"
        className="tap-feedback focus-ring"
        onClick={onTryAgain}
        style={buttonStyle}
      >
        Try again
      </button>
    </Centred>
  );
}

/** The site ended the session: only a new sign-in helps, so say that instead of a network fault. */
export function SessionEndedPrompt({ onSignInAgain }: { readonly onSignInAgain: () => void }) {
  return (
    <Centred>
      <p style={{ margin: 0, fontSize: 16 }}>Your session has ended. Sign in again.</p>
      <button
        type="button"
        className="tap-feedback focus-ring"
        onClick={onSignInAgain}
        style={buttonStyle}
      >
        Sign in again
      </button>
    </Centred>
  );
}
