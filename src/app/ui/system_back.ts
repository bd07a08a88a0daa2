import { beforeLeaving } from "./leave_hold.ts";
import { navigation } from "./navigation.ts";

// The system back (Alt+Left, the mouse back button, the browser's history)
// and the app bar's back arrow take one road: the history entry of each
// screen. Entry n stands for a stack n screens deep; entry 0 lies below the
// root screen, so going back onto it means back on the last screen.

interface DepthState {
  readonly depth: number;
}

function depthOf(state: unknown): number | null {
  if (typeof state !== "object" || state === null || !("depth" in state)) return null;
  const { depth } = state as DepthState;
  return Number.isInteger(depth) && depth >= 0 ? depth : null;
}

function pushEntry(depth: number): void {
  history.pushState({ depth } satisfies DepthState, "");
}

/** The app bar's back arrow. */
export function goBack(): void {
  history.back();
}

/**
 * Keeps one history entry per screen on the stack and turns history moves
 * into `navigation.back()`. Returns the function that stops it.
 */
export function syncHistoryWithNavigation(): () => void {
  let historyDepth = navigation.depth;
  // True while a history move is applied to the stack: those changes need
  // no history entries of their own.
  let applying = false;
  // A back that waits for the top screen's work, and how deep it goes.
  let waiting = false;
  let leavingTo: number | null = null;

  // A remount over entries that already match (React's development double
  // mount) must not stack a second root entry.
  if (depthOf(history.state) !== historyDepth) {
    history.replaceState({ depth: 0 } satisfies DepthState, "");
    pushEntry(historyDepth);
  }

  const popTo = (depth: number): void => {
    applying = true;
    try {
      while (navigation.depth > depth) navigation.back();
    } finally {
      applying = false;
    }
  };

  const onStackChange = (): void => {
    if (applying) return;
    const depth = navigation.depth;
    if (depth > historyDepth) {
      for (let n = historyDepth + 1; n <= depth; n++) pushEntry(n);
    } else if (depth < historyDepth) {
      // navigation.back() or reset() was called directly: drop the entries
      // of the screens that are gone. The popstate that follows finds the
      // stack already at its depth.
      history.go(depth - historyDepth);
    }
    historyDepth = depth;
  };

  const onPopState = (event: PopStateEvent): void => {
    const target = depthOf(event.state);
    if (target === null) return;
    if (target === 0) {
      popTo(1);
      // Back on the last screen closes the app. Should the window stay
      // (a plain browser tab), stand on the root screen's entry again.
      navigation.back();
      historyDepth = navigation.depth;
      pushEntry(historyDepth);
    } else if (target > navigation.depth) {
      // Forward onto a screen that was dropped: it cannot come back.
      history.go(navigation.depth - target);
      historyDepth = navigation.depth;
    } else {
      historyDepth = target;
      const wait = beforeLeaving();
      if (wait === null) {
        popTo(target);
        return;
      }
      // The screen leaves once its work is done (a deletion sent at back);
      // a second back meanwhile goes as far as it asked.
      leavingTo = Math.min(leavingTo ?? target, target);
      if (waiting) return;
      waiting = true;
      void wait
        .catch(() => undefined) // leave all the same
        .then(() => {
          waiting = false;
          const to = leavingTo ?? target;
          leavingTo = null;
          popTo(to);
        });
    }
  };

  const unsubscribe = navigation.subscribe(onStackChange);
  window.addEventListener("popstate", onPopState);
  return () => {
    unsubscribe();
    window.removeEventListener("popstate", onPopState);
  };
}
