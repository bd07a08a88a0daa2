// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorView } from "../ui/NavigatorView.tsx";
import { navigation } from "../ui/navigation.ts";
import { AppBar } from "./app_bar.tsx";

// Puts the real history.back in place again, so each case's spy starts from zero calls.
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
});

function Bare() {
  return <button type="button">no bar here</button>;
}

describe("Escape on a screen", () => {
  it.each([
    { name: "with a back arrow goes back", top: <AppBar title="List" />, handled: false, backs: 1 },
    {
      name: "already handled by a control stays",
      top: <AppBar title="List" />,
      handled: true,
      backs: 0,
    },
    {
      name: "without a bar stays, even over one that has a bar",
      top: <Bare />,
      handled: false,
      backs: 0,
    },
  ])("$name", ({ top, handled, backs }) => {
    const back = vi.spyOn(history, "back").mockImplementation(() => {});
    // The screen underneath has a bar of its own, so in the case without a bar an Escape answered
    // by that lower screen would show up as a call to back.
    navigation.reset(<AppBar title="Below" />, () => {});
    render(<NavigatorView />);
    act(() => navigation.push(top));
    const target = document.activeElement ?? document.body;
    // The listener sits on the target itself, so it marks the key as handled before the event
    // bubbles up to any ancestor.
    if (handled)
      target.addEventListener("keydown", (event) => event.preventDefault(), { once: true });
    fireEvent.keyDown(target, { key: "Escape" });
    expect(back).toHaveBeenCalledTimes(backs);
  });
});
