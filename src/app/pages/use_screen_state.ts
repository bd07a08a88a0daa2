import { useEffect, useState, useSyncExternalStore } from "react";
import type { ScreenState } from "../common/screen_state.ts";

/**
 * One state object per mounted screen: made on the first render, started
 * once mounted, disposed when the screen leaves the stack. The view redraws
 * on every change notice of the state.
 */
export function useScreenState<S extends ScreenState>(
  create: () => S,
  start: (state: S) => void,
): S {
  const [state] = useState(create);
  const [startOnce] = useState(() => start);
  useEffect(() => {
    startOnce(state);
    return () => state.dispose();
  }, [state, startOnce]);
  useSyncExternalStore(state.subscribe, state.getVersion);
  return state;
}
