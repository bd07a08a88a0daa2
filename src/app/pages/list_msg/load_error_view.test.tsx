// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LoadErrorView } from "./load_error_view.tsx";

function ErrorScreen({ failed }: { readonly failed: boolean }) {
  return (
    <div className="navigator-layer">
      <h1 tabIndex={-1}>Conversations</h1>
      <input aria-label="elsewhere" />
      {failed && <LoadErrorView failure={{ kind: "unreadable" }} onTryAgain={() => {}} />}
    </div>
  );
}

afterEach(cleanup);

describe("LoadErrorView", () => {
  // Focus moves to the heading only if it was inside the view that goes away. Focus held elsewhere
  // on the screen must not be pulled from the user.
  it.each([
    { focusedOn: "Try again", after: "Conversations" },
    { focusedOn: "elsewhere", after: "elsewhere" },
  ])("when it goes with focus on $focusedOn, focus is on $after", ({ focusedOn, after }) => {
    const { rerender } = render(<ErrorScreen failed />);
    const start =
      focusedOn === "Try again"
        ? screen.getByRole("button", { name: "Try again" })
        : screen.getByLabelText("elsewhere");
    start.focus();
    // Dropping the flag unmounts the error view while the rest of the layer stays mounted.
    rerender(<ErrorScreen failed={false} />);
    const expected =
      after === "Conversations"
        ? screen.getByRole("heading", { name: "Conversations" })
        : screen.getByLabelText("elsewhere");
    expect(document.activeElement).toBe(expected);
  });
});
