// @vitest-environment jsdom
import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { folderRow } from "../../testing/thread_fixtures.ts";
import { useRowKeys } from "./row_keys.ts";

type Rows = ReturnType<typeof folderRow>[];

function abc(): Rows {
  return [folderRow("a"), folderRow("b"), folderRow("c")];
}

describe("useRowKeys", () => {
  // `reverse` changes the array in place and returns it, so that case passes the same array again
  // and only the version tells the hook to look at the keys.
  it.each<{ name: string; change: (rows: Rows) => Rows; same: boolean }>([
    { name: "a redraw for a tick", change: (rows) => rows, same: true },
    { name: "a new array in the same order", change: (rows) => [...rows], same: true },
    { name: "an in-place sort", change: (rows) => rows.reverse(), same: false },
    { name: "a new order", change: (rows) => [rows[2], rows[0], rows[1]] as Rows, same: false },
    { name: "a deletion", change: (rows) => rows.slice(1), same: false },
    { name: "an appended page", change: (rows) => rows.concat(folderRow("d")), same: false },
  ])("after $name the key function is kept: $same", ({ change, same }) => {
    const rows = abc();
    const { result, rerender } = renderHook(({ list, version }) => useRowKeys(list, version), {
      initialProps: { list: rows, version: 1 },
    });
    const before = result.current;
    const keyOfB = before(1);
    const changed = change(rows);
    // The version moves in every case, so the hook's early return is never taken here. Where the
    // function is kept, it is because the newly read keys equal the old ones, one by one.
    rerender({ list: changed, version: 2 });
    expect(result.current === before).toBe(same);
    // A row's key goes with its record wherever it now stands.
    const b = changed.findIndex((row) => row.id === "b");
    // After the deletion of "a", for example, "b" stands at index 0 and must still have the key it
    // had at index 1.
    if (b >= 0) expect(result.current(b)).toBe(keyOfB);
  });

  it("gives distinct keys to two records of one conversation", () => {
    // Both records have the id "a", so keys taken from ids would collide; the numbers are handed
    // out per object instead.
    const { result } = renderHook(() => useRowKeys([folderRow("a"), folderRow("a")], 1));
    expect(result.current(0)).not.toBe(result.current(1));
  });
});
