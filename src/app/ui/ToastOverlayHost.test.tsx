// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingOverlayHost } from "./LoadingOverlayHost.tsx";
import { loadingOverlay } from "./loading_overlay.ts";
import { ToastOverlayHost } from "./ToastOverlayHost.tsx";
import { toastStore } from "./toast_store.ts";

// jsdom has no top layer: record the order in which things enter it. Nor
// has it layout, so nothing is ever resized.
const topLayer: string[] = [];
beforeEach(() => {
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe(): void {}
      disconnect(): void {}
    },
  );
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
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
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
  // The timers set React state; act has it rendered before the next assertion reads the page.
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
  });

  it("puts each notice's text into a polite live region that was there before it", () => {
    render(<ToastOverlayHost />);
    const region = screen.getByTestId("toast-live-region");
    expect([region.getAttribute("role"), region.getAttribute("aria-live")]).toEqual([
      "status",
      "polite",
    ]);
    expect(region.textContent).toBe("");
    act(() => toastStore.show("Delete failed!"));
    // The same node must stay in place, since a screen reader announces changes to a region it
    // already watches, not the arrival of a new one.
    expect(screen.getByTestId("toast-live-region")).toBe(region);
    expect(region.textContent).toBe("Delete failed!");
  });

  it.each([
    { when: "as the overlay goes", beforeDismiss: false },
    { when: "under the overlay", beforeDismiss: true },
  ])(
    "a notice shown $when is seen at once and put in the live region 100 ms after the overlay went",
    ({ beforeDismiss }) => {
      render(
        <>
          <LoadingOverlayHost />
          <ToastOverlayHost />
        </>,
      );
      const region = screen.getByTestId("toast-live-region");
      act(() => loadingOverlay.show());
      if (beforeDismiss) act(() => toastStore.show("Delete failed!"));
      // Stays under the overlay for longer than the 100 ms wait, so a timer left running from
      // before it opened would show up as text in the region.
      advance(500);
      // Dismissing and asking share one act, so the notice arrives in the same task in which the
      // overlay goes.
      act(() => {
        loadingOverlay.dismiss();
        if (!beforeDismiss) toastStore.show("Delete failed!");
      });
      expect(toasts()).toEqual(["Delete failed!"]);
      // The card is already visible while the region stays empty through 99 ms; the hundredth
      // fills it.
      advance(99);
      expect(region.textContent).toBe("");
      advance(1);
      expect(region.textContent).toBe("Delete failed!");
      // The card keeps its own clock, from the request.
      advance(beforeDismiss ? 2399 : 2899);
      // Both cases stand at 2999 ms after the request: 500 + 99 + 1 + 2399 for a notice shown
      // under the overlay, 99 + 1 + 2899 for one shown as it went. One more millisecond starts the
      // exit.
      expect(screen.getByTestId("toast").className).not.toContain("leaving");
      advance(1);
      expect(screen.getByTestId("toast").className).toContain("leaving");
    },
  );

  it("a notice still up when the overlay comes and goes is not put in the region again", () => {
    render(
      <>
        <LoadingOverlayHost />
        <ToastOverlayHost />
      </>,
    );
    act(() => toastStore.show("Error loading!"));
    // The node is kept, not just its text: a repeated announcement would need a new span, which
    // the identity check at the end would catch.
    const spoken = screen.getByTestId("toast-live-region").firstElementChild;
    expect(spoken?.textContent).toBe("Error loading!");
    act(() => loadingOverlay.show());
    advance(300);
    act(() => loadingOverlay.dismiss());
    // Waits past the 100 ms after which the region counts as back, so a second insertion would
    // have happened by now.
    advance(200);
    expect(screen.getByTestId("toast-live-region").firstElementChild).toBe(spoken);
  });

  it("leaves 3 s after the request and is gone 200 ms later", () => {
    render(<ToastOverlayHost />);
    act(() => toastStore.show("Error loading!"));
    advance(2999);
    expect(screen.getByTestId("toast").className).not.toContain("leaving");
    advance(1);
    expect(screen.getByTestId("toast").className).toContain("leaving");
    // The exit starts at 3000 ms and lasts 200, so at 3199 the card is still in the page, and at
    // 3200 the store is emptied.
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
    // The first notice would have left at 3000 ms and closed at 3200, both within this stretch.
    // The second, asked for at 2000, has to survive them and go at 5200.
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

  describe("swipe", () => {
    // jsdom lays nothing out: give the card a box, 300 wide at 50..350.
    beforeEach(() => {
      // A plain function, not an arrow, because the mock needs the element it is called on to tell
      // the card from the rest.
      vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
        this: HTMLElement,
      ) {
        const inCard = this.dataset.testid === "toast";
        return inCard ? new DOMRect(50, 500, 300, 50) : new DOMRect(0, 0, 0, 0);
      });
    });

    /** Presses at (x, 520), moves by `drag`, lets go; returns whether the click went through. */
    function press(x: number, drag: number): boolean {
      // The events go to a button in the page, not to the card, so a press counts as one on the
      // card by its coordinates alone.
      const below = document.createElement("button");
      document.body.append(below);
      const onClick = vi.fn();
      below.addEventListener("click", onClick);
      const at = (dx: number) => ({ pointerId: 1, button: 0, clientX: x + dx, clientY: 520 });
      fireEvent.pointerDown(below, at(0));
      fireEvent.pointerMove(below, at(drag / 2));
      fireEvent.pointerMove(below, at(drag));
      fireEvent.pointerUp(below, at(drag));
      // The click is sent in every case; whether the button's listener hears it tells if it was
      // stopped on the way.
      fireEvent.click(below);
      below.remove();
      return onClick.mock.calls.length === 1;
    }

    // On the 300 px card a drag of 120 dismisses and one of 60 does not, yet both cost the click,
    // while 3 px still counts as a tap. The last case starts at 20, left of the card's edge at 50,
    // and ends at 140 inside it: where the press begins decides.
    it.each([
      { name: "a long drag right", x: 200, drag: 120, gone: true, clickThrough: false },
      { name: "a long drag left", x: 200, drag: -120, gone: true, clickThrough: false },
      { name: "a short drag", x: 200, drag: 60, gone: false, clickThrough: false },
      { name: "a tap", x: 200, drag: 3, gone: false, clickThrough: true },
      { name: "a drag beside the card", x: 20, drag: 120, gone: false, clickThrough: true },
    ])(
      "$name: dismissed $gone, the click reaches what lies beneath $clickThrough",
      ({ x, drag, gone, clickThrough }) => {
        render(<ToastOverlayHost />);
        act(() => toastStore.show("Error loading!"));
        let through = false;
        act(() => {
          through = press(x, drag);
        });
        // A swiped card is closed 200 ms after its release, long before the 3000 ms clock could
        // remove it and blur the result.
        advance(200);
        expect(toasts()).toEqual(gone ? [] : ["Error loading!"]);
        expect(through).toBe(clickThrough);
      },
    );

    it("swallows the click of a dismissing release even when the screen is drawn in between", () => {
      render(<ToastOverlayHost />);
      act(() => toastStore.show("Error loading!"));
      const below = document.createElement("button");
      document.body.append(below);
      const onClick = vi.fn();
      below.addEventListener("click", onClick);
      const at = (dx: number) => ({ pointerId: 1, button: 0, clientX: 200 + dx, clientY: 520 });
      // Closing this act renders the drag, and the next one renders the dismissal, so the click
      // meets a component already drawn as dismissed. In the cases above, the whole press runs
      // inside one act.
      act(() => {
        fireEvent.pointerDown(below, at(0));
        fireEvent.pointerMove(below, at(120));
      });
      // As in a browser: the release is handled and drawn before its click comes.
      act(() => {
        fireEvent.pointerUp(below, at(120));
      });
      fireEvent.click(below);
      below.remove();
      expect(onClick).not.toHaveBeenCalled();
    });

    it("swallows only the click that ends the drag", () => {
      render(<ToastOverlayHost />);
      act(() => toastStore.show("Error loading!"));
      act(() => {
        press(200, 60);
      });
      // Lets a pending timer run between the two presses; the drag's hold on clicks must not
      // outlast it.
      advance(1);
      let through = false;
      act(() => {
        // A press without movement on the same card, which is still there because 60 px did not
        // dismiss it.
        through = press(200, 0);
      });
      expect(through).toBe(true);
    });
  });

  it("enters the top layer once, above the overlay, which stays out of it", () => {
    render(
      <>
        <LoadingOverlayHost />
        <ToastOverlayHost />
      </>,
    );
    act(() => toastStore.show("Error loading!"));
    act(() => loadingOverlay.show());
    expect(topLayer).toEqual(["popover:toast-layer"]);
  });

  it("gives a notice with an action a button that runs it, kept where the tapped control was", () => {
    render(<ToastOverlayHost />);
    const run = vi.fn();
    act(() => {
      toastStore.show("3 conversations deleted", {
        action: { label: "Undo", run },
        durationMs: 5000,
        clearance: 80,
      });
    });
    // jsdom keeps a popover hidden: showPopover is only recorded here.
    const button = screen.getByRole("button", { name: "Undo", hidden: true });
    fireEvent.click(button);
    expect(run).toHaveBeenCalledOnce();
    expect(screen.getByTestId("toast-live-region").textContent).toBe("3 conversations deleted");
    const below = document.querySelector<HTMLElement>(".toast-space-below");
    expect(below?.style.minHeight).toBe("78px");
    // Its own display time, not the usual 3 s.
    advance(4999);
    expect(screen.getByTestId("toast").className).not.toContain("leaving");
    advance(1);
    expect(screen.getByTestId("toast").className).toContain("leaving");
  });

  it("takes no tap on a notice's button while the loading overlay is up", () => {
    render(
      <>
        <LoadingOverlayHost />
        <ToastOverlayHost />
      </>,
    );
    const run = vi.fn();
    act(() => {
      toastStore.show("1 conversation deleted", { action: { label: "Undo", run } });
    });
    act(() => loadingOverlay.show());
    const button = screen.getByRole("button", { name: "Undo", hidden: true });
    fireEvent.click(button);
    expect(run).not.toHaveBeenCalled();
    act(() => loadingOverlay.dismiss());
    fireEvent.click(button);
    expect(run).toHaveBeenCalledOnce();
  });
});
