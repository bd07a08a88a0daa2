// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoadingOverlayHost } from "./LoadingOverlayHost.tsx";
import { loadingOverlay } from "./loading_overlay.ts";

// jsdom has no modal dialogs.
beforeEach(() => {
  // The stub opens the dialog without moving focus, so the focus assertions below rest on the
  // component's own focus call.
  HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
    this.setAttribute("open", "");
  };
  HTMLDialogElement.prototype.close = function (this: HTMLDialogElement) {
    this.removeAttribute("open");
  };
});
// The overlay store is shared by the tests in this module. Dismissing while the host is still
// mounted lets the mask close its dialog and hand focus on before the tree goes.
afterEach(() => {
  act(() => loadingOverlay.dismiss());
  cleanup();
});

describe("LoadingOverlayHost", () => {
  it("opens a modal dialog while shown and takes it away on dismiss", () => {
    render(<LoadingOverlayHost />);
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
    act(() => loadingOverlay.show());
    expect(screen.getByTestId("loading-overlay").hasAttribute("open")).toBe(true);
    act(() => loadingOverlay.dismiss());
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
  });

  it.each(["cancel", "keydown"])("refuses the %s event that would close it", (type) => {
    render(<LoadingOverlayHost />);
    act(() => loadingOverlay.show());
    // Without cancelable, preventDefault would leave defaultPrevented false and the test could not
    // pass. React hears keydown at its root, so that event also has to bubble.
    const event = new Event(type, { bubbles: true, cancelable: true });
    screen.getByTestId("loading-overlay").dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it.each([
    { name: "goes back to the control it came from", keep: true },
    { name: "goes to the screen's heading when that control is gone", keep: false },
  ])("holds focus while shown, then $name", ({ keep }) => {
    const screenLayer = document.createElement("div");
    screenLayer.className = "navigator-layer";
    screenLayer.innerHTML = `<h1 tabindex="-1">Messages (25)</h1>`;
    const control = document.createElement("button");
    control.textContent = "Load more";
    screenLayer.append(control);
    document.body.append(screenLayer);
    // Focus is set before the overlay shows, because the mask notes the active element as it
    // mounts.
    control.focus();
    render(<LoadingOverlayHost />);
    act(() => loadingOverlay.show());
    expect(document.activeElement).toBe(screen.getByTestId("loading-overlay"));
    // The control goes while the dialog holds focus, so on dismiss it is no longer connected and
    // the heading is chosen instead.
    if (!keep) control.remove();
    act(() => loadingOverlay.dismiss());
    expect(document.activeElement?.textContent).toBe(keep ? "Load more" : "Messages (25)");
    // This layer was appended by hand, outside the container that cleanup removes.
    screenLayer.remove();
  });
});
