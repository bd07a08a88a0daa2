import { useRef } from "react";
import type { MessageThreadsNode } from "../../../models/ListMsgModel.ts";

// Row keys follow the record, not its place, so a row keeps its measured
// height through a sort. Ids are no key: a folder may list one conversation twice.
const rowKeys = new WeakMap<MessageThreadsNode, number>();
let nextRowKey = 1;

export function rowKey(thread: MessageThreadsNode): number {
  let key = rowKeys.get(thread);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(thread, key);
  }
  return key;
}

interface KeyCache {
  readonly rows: readonly MessageThreadsNode[];
  readonly version: number;
  readonly keys: readonly number[];
  readonly getItemKey: (index: number) => number;
}

function sameKeys(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The virtual list's item key. The list measures every row again whenever
 * this function changes, so it stays the same function for as long as the
 * rows keep their order: through scrolling and ticks, not through a sort
 * (which may reorder the same array in place), a load or a deletion.
 * `version` is the screen state's stamp of its rows, which ticks leave
 * alone; the keys are looked at again only when it moves.
 */
export function useRowKeys(
  rows: readonly MessageThreadsNode[],
  version: number,
): (index: number) => number {
  const cache = useRef<KeyCache | null>(null);
  const last = cache.current;
  if (last && last.rows === rows && last.version === version) return last.getItemKey;
  const keys = rows.map(rowKey);
  const getItemKey =
    last && sameKeys(last.keys, keys)
      ? last.getItemKey
      : (index: number): number => keys[index] ?? -1 - index;
  cache.current = { rows, version, keys, getItemKey };
  return getItemKey;
}
