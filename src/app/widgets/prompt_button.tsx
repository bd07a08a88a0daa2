import type { ReactNode } from "react";
import { useHeadingWhenGone } from "../ui/use_heading_when_gone.ts";
import { filledButton } from "./filled_button.ts";

/**
 * The app's filled button, offering the one way on from a prompt. It goes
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
      style={{ ...filledButton(16), cursor: "pointer" }}
    >
      {children}
    </button>
  );
}
