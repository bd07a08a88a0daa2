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
 * order, so a run of returning rows keeps its own order. One pass over
 * each list: an undo of 200,000 rows must be as quick as their tap.
 */
export function placeBack<T>(
  current: readonly T[],
  before: readonly T[],
  returning: ReadonlySet<T>,
): T[] {
  // Nothing listed now (every row was taken): the returning rows in their old order.
  if (current.length === 0) return before.filter((row) => returning.has(row));
  const listed = new Set(current);
  // The returning rows that follow each listed row, and those ahead of every listed row.
  const after = new Map<T, T[]>();
  const ahead: T[] = [];
  let lastListed: T | undefined;
  let firstListedAfterAhead: T | undefined;
  for (const row of before) {
    if (listed.has(row)) {
      lastListed = row;
      if (ahead.length > 0 && firstListedAfterAhead === undefined) firstListedAfterAhead = row;
      continue;
    }
    if (!returning.has(row)) continue;
    if (lastListed === undefined) {
      ahead.push(row);
      continue;
    }
    const run = after.get(lastListed);
    if (run) run.push(row);
    else after.set(lastListed, [row]);
  }
  // Pushed one by one: 200,000 arguments in one call would overflow the stack.
  const result: T[] = [];
  for (const row of current) {
    if (row === firstListedAfterAhead) for (const back of ahead) result.push(back);
    result.push(row);
    const run = after.get(row);
    if (run) for (const back of run) result.push(back);
  }
  if (firstListedAfterAhead === undefined) for (const back of ahead) result.push(back);
  return result;
}

/** Each row goes in after the last row that does not sort after it. */
function insertSorted(
  current: readonly MessageThreadsNode[],
  rows: readonly MessageThreadsNode[],
  compare: (a: MessageThreadsNode, b: MessageThreadsNode) => number,
): MessageThreadsNode[] {
  const listed = new Set(current);
  // A stable sort keeps rows that sort alike in their given order.
  const coming = rows.filter((row) => !listed.has(row)).sort(compare);
  const result: MessageThreadsNode[] = [];
  let next = 0;
  for (const row of current) {
    while (next < coming.length && compare(row, coming[next] as MessageThreadsNode) > 0) {
      result.push(coming[next++] as MessageThreadsNode);
    }
    result.push(row);
  }
  while (next < coming.length) result.push(coming[next++] as MessageThreadsNode);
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
  // Every row of the list comes back into an emptied one (an undo of select-all):
  // the old lists as they were, with no set to build over 200,000 rows.
  if (
    now.threads.length === 0 &&
    now.allThreads.length === 0 &&
    now.sortChoices === before.sortChoices &&
    returning.length === before.threads.length
  ) {
    return { threads: [...before.threads], allThreads: [...before.allThreads] };
  }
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
