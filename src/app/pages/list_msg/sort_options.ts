import type { MessageThreadsNode } from "../../models/ListMsgModel.ts";

/** The drop-down's labels, in their fixed order. */
export const SORT_LABELS = ["Message ↑", "Message ↓", "Time ↑", "Time ↓"] as const;

/** What a load sets the drop-down back to: the load order. */
export const DEFAULT_SORT = "Time ↓";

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
