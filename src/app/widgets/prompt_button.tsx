import type { ReactNode } from "react";
import { useHeadingWhenGone } from "../ui/use_heading_when_gone.ts";

/**
 * A brand-coloured button that offers the one way on from a prompt. It goes
 * away once pressed, so focus goes to the screen's heading rather than to the
 * page body.
 */
export function PromptButton({
  onTap,
  children,
}: {
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  const button = useHeadingWhenGone<HTMLButtonElement>();
  return (
    <button
      ref={button}
      type="button"
      className="tap-feedback focus-ring"
      onClick={onTap}
      style={{
        padding: "12px 20px",
        border: 0,
        borderRadius: 10,
        backgroundColor: "#4267B2",
        color: "#FFFFFF",
        fontSize: 14,
        cursor: "pointer",
      }}
    >
      {children}
    </button>
  );
}
