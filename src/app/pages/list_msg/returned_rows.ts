import type { MessageThreadsNode } from "../../models/ListMsgModel.ts";
import { byMessagesCount, type SortLabel } from "./sort_options.ts";

/** The row lists and their sort: as a deletion found them, or as they are now. */
export interface RowLists {
  readonly threads: readonly MessageThreadsNode[];
  readonly allThreads: readonly MessageThreadsNode[];
  /** The sort label then, and how many sort choices had been made. */
  readonly sortOption: SortLabel;
  readonly sortChoices: number;
}

/**
 * Puts each returning row of `before` into `current` where it stood: after
 * the nearest row that stood before it and is listed now, else before the
 * nearest that stood after it, else at the end. Rows are taken in their old
 * order, so a run of returning rows keeps its own order.
 */
export function placeBack<T>(
  current: readonly T[],
  before: readonly T[],
  returning: ReadonlySet<T>,
): T[] {
  const result = [...current];
  const listed = new Set(current);
  before.forEach((row, oldIndex) => {
    if (!returning.has(row) || listed.has(row)) return;
    result.splice(insertionIndex(result, before, oldIndex, listed), 0, row);
    listed.add(row);
  });
  return result;
}

function insertionIndex<T>(
  result: readonly T[],
  before: readonly T[],
  oldIndex: number,
  listed: ReadonlySet<T>,
): number {
  for (let i = oldIndex - 1; i >= 0; i--) {
    const neighbour = before[i] as T;
    if (listed.has(neighbour)) return result.indexOf(neighbour) + 1;
  }
  for (let i = oldIndex + 1; i < before.length; i++) {
    const neighbour = before[i] as T;
    if (listed.has(neighbour)) return result.indexOf(neighbour);
  }
  return result.length;
}

/** Each row goes in after the last row that does not sort after it. */
function insertSorted(
  current: readonly MessageThreadsNode[],
  rows: readonly MessageThreadsNode[],
  compare: (a: MessageThreadsNode, b: MessageThreadsNode) => number,
): MessageThreadsNode[] {
  const result = [...current];
  for (const row of rows) {
    if (result.includes(row)) continue;
    const after = result.findIndex((other) => compare(other, row) > 0);
    result.splice(after < 0 ? result.length : after, 0, row);
  }
  return result;
}

/**
 * The lists with the rows a deletion could not delete back in them: at
 * their places in `allThreads`, and in `threads` at their places in its
 * current order. While that order is the one the deletion saw, the old
 * neighbours tell the place; after another sort choice, that sort does.
 */
export function withReturnedRows(
  now: RowLists,
  before: RowLists,
  returning: readonly MessageThreadsNode[],
): { threads: MessageThreadsNode[]; allThreads: MessageThreadsNode[] } {
  const back = new Set(returning);
  // Folder rows are in threads only: allThreads stays empty there.
  const allThreads = placeBack(now.allThreads, before.allThreads, back);
  // The folder screens have no sort choice, so they always take this road.
  if (now.sortChoices === before.sortChoices) {
    return { threads: placeBack(now.threads, before.threads, back), allThreads };
  }
  switch (now.sortOption) {
    case "Time ↓":
      return { threads: [...allThreads], allThreads };
    case "Time ↑":
      return { threads: [...allThreads].reverse(), allThreads };
    case "Message ↑":
      return { threads: insertSorted(now.threads, returning, byMessagesCount(1)), allThreads };
    case "Message ↓":
      return { threads: insertSorted(now.threads, returning, byMessagesCount(-1)), allThreads };
    default:
      return { threads: placeBack(now.threads, before.threads, back), allThreads };
  }
}
