// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingOverlayHost } from "./LoadingOverlayHost.tsx";
import { loadingOverlay } from "./loading_overlay.ts";
import { ToastOverlayHost } from "./ToastOverlayHost.tsx";
import { toastStore } from "./toast_store.ts";

// jsdom has no top layer: record the order in which things enter it.
const topLayer: string[] = [];
beforeEach(() => {
  topLayer.length = 0;
  HTMLElement.prototype.showPopover = function (this: HTMLElement) {
    topLayer.push(`popover:${this.className}`);
  };
  HTMLElement.prototype.hidePopover = () => {};
  HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
    this.setAttribute("open", "");
    topLayer.push("dialog");
  };
  HTMLDialogElement.prototype.close = function (this: HTMLDialogElement) {
    this.removeAttribute("open");
  };
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  act(() => loadingOverlay.dismiss());
  const open = toastStore.current;
  if (open) toastStore.close(open.id);
  vi.useRealTimers();
});

function toasts(): string[] {
  return screen.queryAllByTestId("toast").map((toast) => toast.textContent ?? "");
}

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe("ToastOverlayHost", () => {
  it("shows one notice at a time: a new request replaces the old at once", () => {
    render(<ToastOverlayHost />);
    act(() => toastStore.show("Error loading!"));
    act(() => toastStore.show("No more message found"));
    expect(toasts()).toEqual(["No more message found"]);
    const toast = screen.getByTestId("toast");
    expect([toast.getAttribute("role"), toast.getAttribute("aria-live")]).toEqual([
      "status",
      "polite",
    ]);
  });

  it("leaves 3 s after the request and is gone 200 ms later", () => {
    render(<ToastOverlayHost />);
    act(() => toastStore.show("Error loading!"));
    advance(2999);
    expect(screen.getByTestId("toast").className).not.toContain("leaving");
    advance(1);
    expect(screen.getByTestId("toast").className).toContain("leaving");
    advance(199);
    expect(toasts()).toEqual(["Error loading!"]);
    advance(1);
    expect(toasts()).toEqual([]);
    expect(toastStore.current).toBeNull();
  });

  it("runs the clock of a replacing notice from its own request", () => {
    render(<ToastOverlayHost />);
    act(() => toastStore.show("first"));
    advance(2000);
    act(() => toastStore.show("second"));
    advance(3199);
    expect(toasts()).toEqual(["second"]);
    advance(1);
    expect(toasts()).toEqual([]);
  });

  it("does not hold the clock while the pointer rests on it", () => {
    render(<ToastOverlayHost />);
    act(() => toastStore.show("Error loading!"));
    fireEvent.pointerEnter(screen.getByTestId("toast"));
    fireEvent.mouseOver(screen.getByTestId("toast"));
    advance(3200);
    expect(toasts()).toEqual([]);
  });

  it.each([
    { drag: 120, gone: true },
    { drag: -120, gone: true },
    { drag: 60, gone: false },
  ])("a horizontal drag of $drag px dismisses: $gone", ({ drag, gone }) => {
    render(<ToastOverlayHost />);
    act(() => toastStore.show("Error loading!"));
    const card = screen.getByTestId("toast");
    fireEvent.pointerDown(card, { pointerId: 1, button: 0, clientX: 200 });
    fireEvent.pointerMove(card, { pointerId: 1, clientX: 200 + drag });
    fireEvent.pointerUp(card, { pointerId: 1, clientX: 200 + drag });
    advance(200);
    expect(toasts()).toEqual(gone ? [] : ["Error loading!"]);
  });

  it("enters the top layer again after the loading dialog, to stay above it", () => {
    render(
      <>
        <LoadingOverlayHost />
        <ToastOverlayHost />
      </>,
    );
    act(() => toastStore.show("Error loading!"));
    act(() => loadingOverlay.show());
    expect(topLayer).toEqual(["popover:toast-layer", "dialog", "popover:toast-layer"]);
  });
});
