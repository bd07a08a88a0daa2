import type { Rect } from "@tanstack/react-virtual";
import { type KeyboardEvent, type MouseEvent, useId, useRef } from "react";
import { countText } from "../../../common/count_text.ts";
import type { MessageThreadsNode } from "../../../models/ListMsgModel.ts";
import type { _ListMsgPageState } from "../../ListMsgPageState.ts";
import { focusFilterFieldAround } from "../filter_field.tsx";
import { clampRow, useFocusRequest, useRowFocus, useScrollRequest } from "./focus_restore.ts";
import { itemList } from "./item_list.tsx";
import { NoMatchView } from "./no_match_view.tsx";
import { rowsPerPage } from "./page_rows.ts";
import { rowKeyAction } from "./row_key_map.ts";
import { useRowKeys } from "./row_keys.ts";
import { useVirtualRows } from "./virtual_rows.ts";

/** The mark of a row that a deletion's check found still on the account. */

/**
 * The rows of `shownThreads`, built only as they scroll into view. Ticks
 * live in the records, so a row that scrolls out and back keeps its tick.
 *
 * The list is one Tab stop: the focused row alone has tabindex 0, and the
 * keys of the key map move focus between rows. The focused row is always
 * built, even when scrolled out of view, so focus is never lost to a scroll.
 */
export function ThreadList({
  state,
  firstRect,
}: {
  readonly state: _ListMsgPageState;
  /** The list's size once mounted, when known, so that its first pass builds the rows in view. */
  readonly firstRect?: Rect;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const clearButton = useRef<HTMLButtonElement>(null);
  const textIds = useId();
  const shown = state.shownThreads;
  const count = shown.length;
  const getItemKey = useRowKeys(shown, state.rowsStamp);

  const rowFocus = useRowFocus(count, scroller);
  const active = rowFocus.active;
  const virtualizer = useVirtualRows(count, active, getItemKey, scroller, firstRect);

  const moveFocus = (index: number): void => {
    const target = clampRow(index, count);
    rowFocus.moveTo(target);
    virtualizer.scrollToIndex(target, { align: "auto" });
  };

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
    const thread = shown[index];
    if (!thread) return;
    const action = rowKeyAction(event, index, count, pageSize);
    if (!action) return;
    if (action.kind === "move") {
      const target = shown[clampRow(action.to, count)];
      if (action.extend && target) state.setRangeTo(target);
      moveFocus(action.to);
    } else if (action.kind === "toggle") {
      state.toggleRow(thread, { extendRange: action.extend });
    } else if (action.kind === "delete") {
      // The same flow as the delete button, and only while it is shown.
      if (state.canDelete) void state.deleteChecked();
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
          aria-label={`${state.headerTitle} (${countText(count)})`}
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
            const mark = state.rowMark(thread) ?? undefined;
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
                  onFocus={() => rowFocus.focused(item.index)}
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
