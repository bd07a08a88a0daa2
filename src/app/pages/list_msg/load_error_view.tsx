import type { ReactNode } from "react";
import { PromptButton } from "../../widgets/prompt_button.tsx";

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
        gap: 16,
        textAlign: "center",
      }}
    >
      {children}
    </div>
  );
}

/**
 * In place of the placeholder when the first load failed: a load must not
 * look under way. The toast has said "Error loading!" already.
 */
export function LoadErrorView({ onTryAgain }: { readonly onTryAgain: () => void }) {
  return (
    <Centred>
      <p style={{ margin: 0, fontSize: 16 }}>The list could not be loaded.</p>
      <PromptButton onTap={onTryAgain}>Try again</PromptButton>
    </Centred>
  );
}

/** The site ended the session: only a new sign-in helps, so say that instead of a network fault. */
export function SessionEndedPrompt({ onSignInAgain }: { readonly onSignInAgain: () => void }) {
  return (
    <Centred>
      <p style={{ margin: 0, fontSize: 16 }}>Your session has ended.</p>
      <PromptButton onTap={onSignInAgain}>Sign in again</PromptButton>
    </Centred>
  );
}
