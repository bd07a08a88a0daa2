import { defaultRangeExtractor, type Range, useVirtualizer } from "@tanstack/react-virtual";
import {
  type KeyboardEvent,
  type MouseEvent,
  type RefObject,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { MessageThreadsNode } from "../../../models/ListMsgModel.ts";
import { loadingOverlay } from "../../../ui/loading_overlay.ts";
import { focusHeadingOfScreenAround } from "../../../ui/screen_focus.ts";
import type { _ListMsgPageState } from "../../ListMsgPageState.ts";
import { focusFilterFieldAround } from "../filter_field.tsx";
import { itemList } from "./item_list.tsx";
import { NoMatchView } from "./no_match_view.tsx";
import { rowsPerPage } from "./page_rows.ts";
import { useRowKeys } from "./row_keys.ts";

const ESTIMATED_ROW_HEIGHT = 80;
/** The mark of a row that a deletion's check found still on the account. */
const NOT_DELETED = "Not deleted";
// Defined once: the list reads it for rows it has not measured yet.
const estimateRowSize = (): number => ESTIMATED_ROW_HEIGHT;

interface RowFocus {
  readonly index: number;
  /** Grows when a key or a deletion moves focus, so that the row gets it. */
  readonly moves: number;
}

const isOverlayShown = (): boolean => loadingOverlay.isShown;

function clamp(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

/**
 * The rows of `shownThreads`, built only as they scroll into view. Ticks
 * live in the records, so a row that scrolls out and back keeps its tick.
 *
 * The list is one Tab stop: the focused row alone has tabindex 0, and the
 * arrows, Home, End and the page keys move focus between rows. The focused
 * row is always built, even when scrolled out of view, so focus is never
 * lost to a scroll.
 */
export function ThreadList({ state }: { readonly state: _ListMsgPageState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const clearButton = useRef<HTMLButtonElement>(null);
  const textIds = useId();
  const shown = state.shownThreads;
  const count = shown.length;
  const getItemKey = useRowKeys(shown, state.rowsStamp);

  const [focus, setFocus] = useState<RowFocus>({ index: 0, moves: 0 });
  const active = clamp(focus.index, count);
  const rangeExtractor = useCallback(
    (range: Range): number[] => {
      const indexes = defaultRangeExtractor(range);
      if (active >= range.count || indexes.includes(active)) return indexes;
      return [...indexes, active].sort((a, b) => a - b);
    },
    [active],
  );
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: estimateRowSize,
    getItemKey,
    rangeExtractor,
    overscan: 4,
  });

  const moveFocus = (index: number): void => {
    const target = clamp(index, count);
    setFocus((previous) => ({ index: target, moves: previous.moves + 1 }));
    virtualizer.scrollToIndex(target, { align: "auto" });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for moves only, not when the list shrinks under a focus that is elsewhere.
  useEffect(() => {
    if (focus.moves === 0) return;
    scroller.current
      ?.querySelector<HTMLElement>(`[data-index="${active}"] [role="checkbox"]`)
      ?.focus({ preventScroll: true });
  }, [focus.moves]);

  // With no row shown, focus goes to the list, or to the way out of the filter.
  const focusList = (): void =>
    (list.current ?? clearButton.current)?.focus({ preventScroll: true });
  useFocusRequest(state, scroller, focusList, moveFocus);
  useScrollRequest(state, (index) => virtualizer.scrollToIndex(index, { align: "auto" }));

  const pageSize = (from: number, direction: 1 | -1): number =>
    rowsPerPage(
      virtualizer.measurementsCache,
      from,
      direction,
      scroller.current?.clientHeight ?? 0,
    );

  const onRowKeyDown = (event: KeyboardEvent<HTMLElement>, index: number): void => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const thread = shown[index];
    if (!thread) return;
    const moveAndMaybeExtend = (to: number): void => {
      const target = shown[clamp(to, count)];
      if (event.shiftKey && target) state.setRangeTo(target);
      moveFocus(to);
    };
    switch (event.key) {
      case "ArrowDown":
        moveAndMaybeExtend(index + 1);
        break;
      case "ArrowUp":
        moveAndMaybeExtend(index - 1);
        break;
      case "Home":
        moveFocus(0);
        break;
      case "End":
        moveFocus(count - 1);
        break;
      case "PageDown":
        moveFocus(index + pageSize(index, 1));
        break;
      case "PageUp":
        moveFocus(index - pageSize(index, -1));
        break;
      case " ":
        if (!event.repeat) state.toggleRow(thread, { extendRange: event.shiftKey });
        break;
      case "Delete":
        // The same flow as the delete button, and only while it is shown.
        if (!event.repeat && state.canDelete) void state.deleteChecked();
        break;
      default:
        return;
    }
    event.preventDefault();
  };

  const onRowClick = (event: MouseEvent<HTMLElement>, thread: MessageThreadsNode): void => {
    state.toggleRow(thread, { extendRange: event.shiftKey });
  };

  return (
    <div
      data-testid="thread-list"
      ref={scroller}
      tabIndex={-1}
      className="focus-ring focus-ring--inset"
      style={{ height: "100%", overflowY: "auto" }}
    >
      {count === 0 && state.isFilterOn ? (
        <NoMatchView
          filterText={state.filterText}
          onClear={() => {
            state.setFilter("");
            focusFilterFieldAround(scroller.current);
          }}
          buttonRef={clearButton}
        />
      ) : (
        // Focusable, so that focus has a named place when no row is shown.
        <ul
          ref={list}
          tabIndex={-1}
          aria-label={`${state.headerTitle} (${count})`}
          className="focus-ring focus-ring--inset"
          style={{
            position: "relative",
            width: "100%",
            height: virtualizer.getTotalSize(),
            // With few rows or none, its focus ring still frames the list area.
            minHeight: "100%",
            margin: 0,
            padding: 0,
            listStyle: "none",
          }}
        >
          {virtualizer.getVirtualItems().map((item) => {
            const thread = shown[item.index];
            if (!thread) return null;
            const ids = {
              title: `${textIds}${item.key}t`,
              subtitle: `${textIds}${item.key}s`,
              mark: `${textIds}${item.key}m`,
            };
            const mark = state.isNotDeleted(thread) ? NOT_DELETED : undefined;
            return (
              <li
                key={item.key}
                ref={virtualizer.measureElement}
                data-index={item.index}
                // A screen reader hears "3 of 310" though only a few rows are built.
                aria-setsize={count}
                aria-posinset={item.index + 1}
                style={{
                  position: "absolute",
                  top: 0,
                  left: 0,
                  width: "100%",
                  transform: `translateY(${item.start}px)`,
                }}
              >
                {/* biome-ignore lint/a11y/useSemanticElements: the whole row, picture and texts, is the one check box; a native box cannot hold them. */}
                <div
                  role="checkbox"
                  aria-checked={thread.isChecked}
                  aria-labelledby={ids.title}
                  aria-describedby={mark ? `${ids.subtitle} ${ids.mark}` : ids.subtitle}
                  tabIndex={item.index === active ? 0 : -1}
                  data-testid="thread-row"
                  data-key={thread.id ?? ""}
                  className="tap-feedback focus-ring focus-ring--inset"
                  onClick={(event) => onRowClick(event, thread)}
                  onKeyDown={(event) => onRowKeyDown(event, item.index)}
                  onFocus={() => {
                    if (item.index !== focus.index) setFocus({ ...focus, index: item.index });
                  }}
                >
                  {itemList(
                    state.getImage(thread),
                    state.getName(thread),
                    state.getSecondLine(thread),
                    thread.isChecked,
                    ids,
                    mark,
                  )}
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

/**
 * After a deletion, focus goes to the row that now stands where the first
 * deleted row stood; after the last "Load more", to the first row it
 * brought. With no row shown (a filter hides the rest) it goes to the list.
 * When the list was emptied it is taken down, and focus goes to the
 * screen's heading.
 */
function useFocusRequest(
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
function useScrollRequest(state: _ListMsgPageState, scrollTo: (index: number) => void): void {
  const request = state.scrollRequest;
  const handled = useRef(request?.serial ?? 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one scroll per request.
  useEffect(() => {
    if (!request || request.serial === handled.current) return;
    handled.current = request.serial;
    scrollTo(request.index);
  }, [request?.serial]);
}
