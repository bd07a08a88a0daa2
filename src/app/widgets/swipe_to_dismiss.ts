import { type PointerEvent, useRef, useState } from "react";

/** How far a horizontal drag must go before letting go dismisses. */
export const SWIPE_DISMISS_DISTANCE = 80;

export type SwipeState =
  | { readonly kind: "idle" }
  | { readonly kind: "dragging"; readonly offset: number }
  | { readonly kind: "settling" }
  | { readonly kind: "dismissed"; readonly direction: -1 | 1 };

export interface SwipeHandlers {
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
}

// A horizontal drag that follows the pointer; let go past the distance it
// dismisses towards its side, short of it the element settles back.
export function useSwipeToDismiss(): {
  state: SwipeState;
  handlers: SwipeHandlers;
} {
  const [state, setState] = useState<SwipeState>({ kind: "idle" });
  const start = useRef<{ pointerId: number; x: number } | null>(null);

  const offsetOf = (event: PointerEvent<HTMLElement>): number | null => {
    const from = start.current;
    return from && from.pointerId === event.pointerId ? event.clientX - from.x : null;
  };

  const handlers: SwipeHandlers = {
    onPointerDown: (event) => {
      if (state.kind === "dismissed" || event.button !== 0) return;
      start.current = { pointerId: event.pointerId, x: event.clientX };
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setState({ kind: "dragging", offset: 0 });
    },
    onPointerMove: (event) => {
      const offset = offsetOf(event);
      if (offset !== null) setState({ kind: "dragging", offset });
    },
    onPointerUp: (event) => {
      const offset = offsetOf(event);
      if (offset === null) return;
      start.current = null;
      if (Math.abs(offset) > SWIPE_DISMISS_DISTANCE) {
        setState({ kind: "dismissed", direction: offset < 0 ? -1 : 1 });
      } else {
        setState({ kind: "settling" });
      }
    },
    onPointerCancel: (event) => {
      if (offsetOf(event) === null) return;
      start.current = null;
      setState({ kind: "settling" });
    },
  };
  return { state, handlers };
}
