import { type RefObject, useEffect, useState } from "react";

/** How far a horizontal drag must go before letting go dismisses. */
export const SWIPE_DISMISS_DISTANCE = 80;
/** A press that moves less than this is a tap, and stays one. */
export const SWIPE_START_DISTANCE = 8;

export type SwipeState =
  | { readonly kind: "idle" }
  | { readonly kind: "dragging"; readonly offset: number }
  | { readonly kind: "settling" }
  | { readonly kind: "dismissed"; readonly direction: -1 | 1 };

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  moved: boolean;
}

function isInside(element: HTMLElement | null, event: PointerEvent): boolean {
  if (!element) return false;
  const box = element.getBoundingClientRect();
  return (
    event.clientX >= box.left &&
    event.clientX <= box.right &&
    event.clientY >= box.top &&
    event.clientY <= box.bottom
  );
}

/** Swallows the click that comes in this task, if any. */
function swallowClickOfThisTask(): void {
  const swallow = (event: MouseEvent): void => {
    event.preventDefault();
    event.stopPropagation();
    window.removeEventListener("click", swallow, true);
  };
  window.addEventListener("click", swallow, true);
  window.setTimeout(() => window.removeEventListener("click", swallow, true), 0);
}

// A horizontal drag over `card` that follows the pointer; let go past the
// distance it dismisses towards its side, short of it the card settles back.
//
// The card takes no pointer events (`pointer-events: none`), so a tap on it
// reaches the control beneath. The drag is therefore read from the window,
// by where the pointer goes down, and the click that ends a drag is
// swallowed, so that a swipe never also taps what lies under the card.
export function useSwipeToDismiss(card: RefObject<HTMLElement | null>): SwipeState {
  const [state, setState] = useState<SwipeState>({ kind: "idle" });
  const dismissed = state.kind === "dismissed";

  useEffect(() => {
    if (dismissed) return;
    let drag: Drag | null = null;
    let swallowNextClick = false;

    const ownDrag = (event: PointerEvent): Drag | null =>
      drag && drag.pointerId === event.pointerId ? drag : null;

    const onDown = (event: PointerEvent): void => {
      if (drag || event.button !== 0 || !isInside(card.current, event)) return;
      drag = { pointerId: event.pointerId, x: event.clientX, moved: false };
    };
    const onMove = (event: PointerEvent): void => {
      const current = ownDrag(event);
      if (!current) return;
      const offset = event.clientX - current.x;
      if (!current.moved && Math.abs(offset) < SWIPE_START_DISTANCE) return;
      current.moved = true;
      setState({ kind: "dragging", offset });
    };
    const onUp = (event: PointerEvent): void => {
      const current = ownDrag(event);
      if (!current) return;
      drag = null;
      if (!current.moved) return;
      swallowNextClick = true;
      // The click, if any, comes in the same task as the pointer's release.
      window.setTimeout(() => {
        swallowNextClick = false;
      }, 0);
      const offset = event.clientX - current.x;
      setState(
        Math.abs(offset) > SWIPE_DISMISS_DISTANCE
          ? { kind: "dismissed", direction: offset < 0 ? -1 : 1 }
          : { kind: "settling" },
      );
    };
    const onCancel = (event: PointerEvent): void => {
      const current = ownDrag(event);
      if (!current) return;
      drag = null;
      if (current.moved) setState({ kind: "settling" });
    };
    const onClick = (event: MouseEvent): void => {
      if (!swallowNextClick) return;
      swallowNextClick = false;
      event.preventDefault();
      event.stopPropagation();
    };

    const listeners = [
      ["pointerdown", onDown],
      ["pointermove", onMove],
      ["pointerup", onUp],
      ["pointercancel", onCancel],
      ["click", onClick],
    ] as const;
    for (const [type, listener] of listeners) window.addEventListener(type, listener, true);
    return () => {
      for (const [type, listener] of listeners) window.removeEventListener(type, listener, true);
      // The release that dismissed the card ends these listeners before
      // its click arrives: that click must still tap nothing.
      if (swallowNextClick) swallowClickOfThisTask();
    };
  }, [card, dismissed]);

  return state;
}
