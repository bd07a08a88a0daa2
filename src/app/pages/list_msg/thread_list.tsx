import { useVirtualizer } from "@tanstack/react-virtual";
import { useRef } from "react";
import type { MessageThreadsNode } from "../../models/ListMsgModel.ts";
import type { _ListMsgPageState } from "../ListMsgPageState.ts";
import { itemList } from "./item_list.tsx";

const ESTIMATED_ROW_HEIGHT = 80;

// Row keys follow the record, not its place, so a row keeps its measured
// height through a sort. Ids are no key: a folder may list one conversation twice.
const rowKeys = new WeakMap<MessageThreadsNode, number>();
let nextRowKey = 1;

function rowKey(thread: MessageThreadsNode): number {
  let key = rowKeys.get(thread);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(thread, key);
  }
  return key;
}

/**
 * The rows of `threads`, built only as they scroll into view. Ticks live in
 * the records, so a row that scrolls out and back keeps its tick.
 */
export function ThreadList({ state }: { readonly state: _ListMsgPageState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const threads = state.shownThreads;
  const virtualizer = useVirtualizer({
    count: threads.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    getItemKey: (index) => {
      const thread = threads[index];
      return thread ? rowKey(thread) : index;
    },
    overscan: 4,
  });

  return (
    <div data-testid="thread-list" ref={scroller} style={{ height: "100%", overflowY: "auto" }}>
      <div style={{ position: "relative", width: "100%", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const thread = threads[item.index];
          if (!thread) return null;
          return (
            <button
              key={item.key}
              ref={virtualizer.measureElement}
              type="button"
              data-index={item.index}
              data-testid="thread-row"
              data-key={thread.id ?? ""}
              aria-pressed={thread.isChecked}
              className="tap-feedback"
              onClick={(event) => state.toggleRow(thread, { extendRange: event.shiftKey })}
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                width: "100%",
                transform: `translateY(${item.start}px)`,
                display: "block",
                padding: 0,
                border: 0,
                background: "transparent",
                textAlign: "start",
              }}
            >
              {itemList(
                state.getImage(thread),
                state.getName(thread),
                state.getSecondLine(thread),
                thread.isChecked,
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}
