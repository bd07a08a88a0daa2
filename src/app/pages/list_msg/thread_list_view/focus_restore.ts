import {
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { loadingOverlay } from "../../../ui/loading_overlay.ts";
import { focusHeadingOfScreenAround } from "../../../ui/screen_focus.ts";
import type { _ListMsgPageState } from "../../ListMsgPageState.ts";

interface RowFocus {
  readonly index: number;
  /** Grows when a key or a deletion moves focus, so that the row gets it. */
  readonly moves: number;
}

const isOverlayShown = (): boolean => loadingOverlay.isShown;

/** `index` kept to the rows there are; 0 when there are none. */
export function clampRow(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

/**
 * The list's one Tab stop: the row that holds it (`active`), and the moves
 * that give a row focus. A move focuses the row's control once it is built.
 */
export function useRowFocus(count: number, scroller: RefObject<HTMLDivElement | null>) {
  const [focus, setFocus] = useState<RowFocus>({ index: 0, moves: 0 });
  const active = clampRow(focus.index, count);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for moves only, not when the list shrinks under a focus that is elsewhere.
  useEffect(() => {
    if (focus.moves === 0) return;
    scroller.current
      ?.querySelector<HTMLElement>(`[data-index="${active}"] [role="checkbox"]`)
      ?.focus({ preventScroll: true });
  }, [focus.moves]);

  return {
    active,
    /** Gives focus to the row at `target`, already clamped. */
    moveTo(target: number): void {
      setFocus((previous) => ({ index: target, moves: previous.moves + 1 }));
    },
    /** A row took focus by itself, by a click or by Tab: it becomes the Tab stop. */
    focused(index: number): void {
      if (index !== focus.index) setFocus({ ...focus, index });
    },
  };
}

/**
 * After a deletion, focus goes to the row that now stands where the first
 * deleted row stood; after the last "Load more", to the first row it
 * brought. With no row shown (a filter hides the rest) it goes to the list.
 * When the list was emptied it is taken down, and focus goes to the
 * screen's heading.
 */
export function useFocusRequest(
  state: _ListMsgPageState,
  scroller: RefObject<HTMLDivElement | null>,
  focusList: () => void,
  moveFocus: (index: number) => void,
): void {
  const handled = useRef(state.focusRequest?.serial ?? 0);
  const request = state.focusRequest;
  // The rows are inert under the loading overlay, and the overlay hands
  // focus back as it goes: the move waits until it has gone.
  const overlayShown = useSyncExternalStore(loadingOverlay.subscribe, isOverlayShown);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one move per request.
  useEffect(() => {
    if (overlayShown || !request || request.serial === handled.current) return;
    handled.current = request.serial;
    if (request.index >= 0) moveFocus(request.index);
    else focusList();
  }, [request?.serial, overlayShown]);

  useLayoutEffect(() => {
    const list = scroller.current;
    return () => {
      const last = state.focusRequest;
      if (!list || !last || last.serial === handled.current || last.index >= 0) return;
      handled.current = last.serial;
      focusHeadingOfScreenAround(list);
    };
  }, [state, scroller]);
}

/** Scrolls to the row the state asks for, once per request; focus stays where it is. */
export function useScrollRequest(
  state: _ListMsgPageState,
  scrollTo: (index: number) => void,
): void {
  const request = state.scrollRequest;
  const handled = useRef(request?.serial ?? 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one scroll per request.
  useEffect(() => {
    if (!request || request.serial === handled.current) return;
    handled.current = request.serial;
    scrollTo(request.index);
  }, [request?.serial]);
}
