import type { MessageThreadsNode } from "../../models/ListMsgModel.ts";

/** The drop-down's labels, in their fixed order. */
export const SORT_LABELS = ["Message ↑", "Message ↓", "Time ↑", "Time ↓"] as const;

/** One of the drop-down's labels, the texts themselves. */
export type SortLabel = (typeof SORT_LABELS)[number];

// Screen readers read an arrow as "down arrow", or drop it: each label's
// spoken name keeps its text and says what the order is.
const SORT_MEANINGS: Readonly<Record<SortLabel, string>> = {
  "Message ↑": "fewest messages first",
  "Message ↓": "most messages first",
  "Time ↑": "oldest first",
  "Time ↓": "newest first",
};

/** A label as a screen reader should hear it: "Time ↓, newest first". */
export function spokenSortLabel(label: SortLabel): string {
  const meaning = SORT_MEANINGS[label];
  return meaning === undefined ? label : `${label}, ${meaning}`;
}

/** What a load sets the drop-down back to: the load order. */
export const DEFAULT_SORT: SortLabel = "Time ↓";

/**
 * Orders rows by message count, ascending (1) or descending (-1). Rows
 * without a count go last either way, so they never hide the busiest ones.
 */
export function byMessagesCount(direction: 1 | -1) {
  return (a: MessageThreadsNode, b: MessageThreadsNode): number => {
    if (a.messagesCount === null) return b.messagesCount === null ? 0 : 1;
    if (b.messagesCount === null) return -1;
    return direction * (a.messagesCount - b.messagesCount);
  };
}
