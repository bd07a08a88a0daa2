// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LoadingOverlayHost } from "./LoadingOverlayHost.tsx";
import { loadingOverlay } from "./loading_overlay.ts";

afterEach(() => {
  act(() => loadingOverlay.reset());
  cleanup();
  document.body.replaceChildren();
});

/** A navigator with one screen: a heading and a control that has the focus. */
function screensWithFocusOn(label: string): { screens: HTMLElement; control: HTMLElement } {
  const screens = document.createElement("div");
  screens.className = "navigator";
  const layer = document.createElement("div");
  layer.className = "navigator-layer";
  layer.innerHTML = `<h1 tabindex="-1">Messages (25)</h1>`;
  const control = document.createElement("button");
  control.textContent = label;
  layer.append(control);
  screens.append(layer);
  document.body.append(screens);
  control.focus();
  return { screens, control };
}

describe("LoadingOverlayHost", () => {
  it("makes the screens inert while up, and gives them back when every raise is dropped", () => {
    const { screens } = screensWithFocusOn("Load more");
    render(<LoadingOverlayHost />);
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
    act(() => loadingOverlay.show());
    const hold = loadingOverlay.raise("Deleting 3 conversations…");
    act(() => loadingOverlay.dismiss());
    expect(screens.hasAttribute("inert")).toBe(true);
    expect(screen.getByRole("dialog", { name: "Deleting 3 conversations…" })).toBeTruthy();
    act(() => hold.drop());
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
    expect(screens.hasAttribute("inert")).toBe(false);
  });

  it("shows and speaks its text, and a change of it, in the status role it is named by", () => {
    render(<LoadingOverlayHost />);
    let hold = loadingOverlay.raise("Deleting 200,000 conversations…");
    act(() => {
      hold.drop();
      hold = loadingOverlay.raise("Deleting 200,000 conversations…");
    });
    const status = screen.getByRole("status");
    expect(status.textContent).toBe("Deleting 200,000 conversations…");
    expect(status.className).toBe("loading-text");
    act(() => hold.setText("Checking what was deleted…"));
    expect(screen.getByRole("dialog", { name: "Checking what was deleted…" })).toBeTruthy();
    expect(screen.getByRole("progressbar", { name: "Checking what was deleted…" })).toBeTruthy();
  });

  it("keeps the plain raise's text for screen readers only", () => {
    render(<LoadingOverlayHost />);
    act(() => loadingOverlay.show());
    expect(screen.getByRole("status").className).toBe("visually-hidden");
    expect(screen.getByRole("dialog", { name: "Loading" })).toBeTruthy();
  });

  it("swallows every key, Tab and Escape included", () => {
    render(<LoadingOverlayHost />);
    act(() => loadingOverlay.show());
    for (const key of ["Tab", "Escape", "Enter"]) {
      const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
      screen.getByTestId("loading-overlay").dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    }
  });

  it.each([
    { name: "goes back to the control it came from", keep: true },
    { name: "goes to the screen's heading when that control is gone", keep: false },
  ])("holds focus while shown, then $name", ({ keep }) => {
    const { control } = screensWithFocusOn("Load more");
    render(<LoadingOverlayHost />);
    act(() => loadingOverlay.show());
    expect(document.activeElement).toBe(screen.getByTestId("loading-overlay"));
    if (!keep) control.remove();
    act(() => loadingOverlay.dismiss());
    expect(document.activeElement?.textContent).toBe(keep ? "Load more" : "Messages (25)");
  });
});
