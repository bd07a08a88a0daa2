import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MessageThreadsNode } from "../../models/ListMsgModel.ts";
import type { DeletionAnswer } from "../../web_client/deletion_form.ts";
import { fetchThreadList } from "../../web_client/thread_list_request.ts";
import { Utils } from "../../web_client/utils.ts";
import type { _ListMsgPageState } from "../ListMsgPageState.ts";
import {
  rowByKey as byKey,
  sixListedRows as listed,
  people,
  rowByKey as row,
  tickedKeys as ticked,
} from "../testing/list_state_kit.ts";
import { deferred, installPlatform, watchToastsAndOverlay } from "../testing/screen_test_kit.ts";
import { answer, folderRow, keysOf, thread } from "../testing/thread_fixtures.ts";
import { ShownRows } from "./shown_rows.ts";

// Vitest hoists this call above the imports, so the screen state gets the mocked fetchThreadList
// too. The bare vi.fn() returns undefined until a test or people() gives it an implementation.
vi.mock("../../web_client/thread_list_request.ts", () => ({ fetchThreadList: vi.fn() }));

describe("on a loaded list", () => {
  beforeEach(() => {
    installPlatform();
    watchToastsAndOverlay();
    vi.spyOn(Utils, "getFbdtsg").mockResolvedValue("TOKEN");
  });
  afterEach(() => vi.resetAllMocks());

  describe("the filter", () => {
    // The needle is matched as one piece. "Count: 1" therefore finds both the 1 of zoey and the 12
    // of noel, while "martin zoe" finds nothing although both words are in "Zoë Martin". Case,
    // accents and outer blanks make no difference, and blanks alone leave the filter off.
    it.each([
      { filter: "", on: false, shown: ["zoe", "ann", "zoey", "noel", "bo"] },
      { filter: "zoe", on: true, shown: ["zoe", "zoey"] },
      { filter: "ZOË", on: true, shown: ["zoe", "zoey"] },
      { filter: "noel", on: true, shown: ["noel"] },
      { filter: "  ann ", on: true, shown: ["ann"] },
      { filter: "Count: 1", on: true, shown: ["zoey", "noel"] },
      { filter: "martin zoe", on: true, shown: [] },
      { filter: "   ", on: false, shown: ["zoe", "ann", "zoey", "noel", "bo"] },
    ])("$filter shows $shown", async ({ filter, on, shown }) => {
      const state = await people();
      state.setFilter(filter);
      expect(keysOf(state.shownThreads)).toEqual(shown);
      expect(state.isFilterOn).toBe(on);
      // The title keeps counting every listed row.
      expect(state.title).toBe("Conversations (5)");
    });

    it("follows a sort choice, which keeps the filter", async () => {
      const state = await people();
      state.setFilter("zoe");
      state.chooseSort("Message ↑");
      expect(state.filterText).toBe("zoe");
      expect(keysOf(state.shownThreads)).toEqual(["zoey", "zoe"]);
    });

    it("select-all ticks and unticks the shown rows only; clearing the filter keeps every tick", async () => {
      const state = await people();
      byKey(state, "bo").isChecked = true;
      state.setFilter("zoe");
      state.toggleCheckAll();
      expect(ticked(state)).toEqual(["zoe", "zoey", "bo"]);
      expect(state.checkedCount).toBe(3);
      // Three rows are ticked and two of them are shown, which leaves bo.
      expect(state.hiddenCheckedCount).toBe(1);

      state.setFilter("");
      expect(keysOf(state.shownThreads)).toHaveLength(5);
      expect(ticked(state)).toEqual(["zoe", "zoey", "bo"]);
      expect(state.hiddenCheckedCount).toBe(0);

      state.setFilter("zoey");
      // The one row shown is already ticked, so the new filter has set the box and this tap clears
      // it. The row zoe is hidden now and keeps its tick.
      state.toggleCheckAll();
      expect(state.isCheckAll).toBe(false);
      expect(ticked(state)).toEqual(["zoe", "bo"]);
    });

    it("a deletion sends the rows ticked and shown, in list order; hidden ticks stay listed and ticked", async () => {
      const state = await people();
      const remove = vi.spyOn(Utils, "delete").mockResolvedValue("done");
      // The check after the deletion finds the account as the deletion left it.
      vi.mocked(fetchThreadList).mockImplementation(async () =>
        answer(thread("GROUP", "ann"), thread("GROUP", "noel"), thread("GROUP", "bo")),
      );
      state.toggleRow(byKey(state, "bo"));
      state.setFilter("zoe");
      state.toggleCheckAll();
      expect(state.rowsToDelete.map((row) => row.id)).toEqual(["zoe", "zoey"]);
      expect(state.hiddenCheckedCount).toBe(1);
      await state.deleteChecked();
      expect(remove).toHaveBeenCalledExactlyOnceWith(["zoe", "zoey"], expect.anything());
      expect(keysOf(state.threads)).toEqual(["ann", "noel", "bo"]);
      expect(state.shownThreads).toEqual([]);
      expect(state.focusRequest).toEqual({ index: -1, serial: 1 });
      expect(state.canDelete).toBe(false);
      expect(state.hiddenCheckedCount).toBe(1);
      state.setFilter("");
      expect(ticked(state)).toEqual(["bo"]);
      expect(state.canDelete).toBe(true);
    });

    it("ticks made under two filters are all sent once the filter is cleared", async () => {
      const state = await people();
      const remove = vi.spyOn(Utils, "delete").mockResolvedValue("done");
      vi.mocked(fetchThreadList).mockImplementation(async () => answer(thread("GROUP", "bo")));
      state.setFilter("zoe");
      state.toggleRow(byKey(state, "zoey"));
      state.setFilter("ann");
      state.toggleRow(byKey(state, "ann"));
      expect(state.rowsToDelete.map((row) => row.id)).toEqual(["ann"]);
      state.setFilter("");
      await state.deleteChecked();
      expect(remove).toHaveBeenCalledExactlyOnceWith(["ann", "zoey"], expect.anything());
    });

    it("a filter changed while the deletion is out changes neither what was sent nor what is dropped", async () => {
      const state = await people();
      const done = deferred<DeletionAnswer>();
      const remove = vi.spyOn(Utils, "delete").mockReturnValue(done.promise);
      vi.mocked(fetchThreadList).mockImplementation(async () =>
        answer(thread("GROUP", "ann"), thread("GROUP", "noel"), thread("GROUP", "bo")),
      );
      state.toggleRow(byKey(state, "noel"));
      state.setFilter("zoe");
      state.toggleCheckAll();
      const deletion = state.deleteChecked();
      state.setFilter("");
      done.resolve("done");
      await deletion;
      expect(remove).toHaveBeenCalledExactlyOnceWith(["zoe", "zoey"], expect.anything());
      expect(keysOf(state.threads)).toEqual(["ann", "noel", "bo"]);
      expect(ticked(state)).toEqual(["noel"]);
      // The rows left at the tap, when the filter showed none other: focus went to the list.
      expect(state.focusRequest).toEqual({ index: -1, serial: 1 });
    });

    it("a refused deletion keeps every row and tick, hidden or shown", async () => {
      const state = await people();
      vi.spyOn(Utils, "delete").mockRejectedValue(new Error("HTTP 500"));
      state.toggleRow(byKey(state, "bo"));
      state.setFilter("zoe");
      state.toggleCheckAll();
      // The promise must resolve even though Utils.delete rejects: a rejection here would fail the
      // test.
      await state.deleteChecked();
      expect(keysOf(state.threads)).toEqual(["zoe", "ann", "zoey", "noel", "bo"]);
      expect(ticked(state)).toEqual(["zoe", "zoey", "bo"]);
      expect(state.rowsToDelete.map((row) => row.id)).toEqual(["zoe", "zoey"]);
      expect(state.hiddenCheckedCount).toBe(1);
    });

    it("a new filter sets the select-all box to whether every shown row is ticked", async () => {
      const state = await people();
      state.setFilter("zoe");
      state.toggleCheckAll();
      expect(state.isCheckAll).toBe(true);
      state.setFilter("noel");
      expect(state.isCheckAll).toBe(false);
      // So the first tap ticks the rows now shown, instead of only clearing the box.
      state.toggleCheckAll();
      expect(ticked(state)).toEqual(["zoe", "zoey", "noel"]);
      state.setFilter("zoe");
      expect(state.isCheckAll).toBe(true);
      state.setFilter("nobody");
      // No row is shown. Array.every is true for an empty list, so matchCheckAllToShown also asks
      // for at least one row.
      expect(state.isCheckAll).toBe(false);
    });
  });
});

describe("on six rows set by hand", () => {
  afterEach(() => vi.restoreAllMocks());

  describe("the rows stamp that the list's row keys follow", () => {
    it.each<{ name: string; act: (state: _ListMsgPageState) => void; moves: boolean }>([
      { name: "a tap", act: (state) => state.toggleRow(row(state, "b")), moves: false },
      {
        name: "a shift-tap",
        // Each case starts from a fresh state with no row tapped before, so RowTicks has no
        // anchor: the shift-tap flips d alone, and the range key flips e alone.
        act: (state) => state.toggleRow(row(state, "d"), { extendRange: true }),
        moves: false,
      },
      { name: "a range key", act: (state) => state.setRangeTo(row(state, "e")), moves: false },
      { name: "select-all", act: (state) => state.toggleCheckAll(), moves: false },
      // A count sort reorders the same array in place: the keys must be looked at again.
      { name: "a count sort", act: (state) => state.chooseSort("Message ↑"), moves: true },
      { name: "a filter", act: (state) => state.setFilter("a"), moves: true },
    ])("$name: moves $moves", ({ act, moves }) => {
      const state = listed();
      const seen: number[] = [];
      // Collects the stamp at each change notice. Without a notice an unmoved stamp would prove
      // nothing, which the length check below rules out.
      state.subscribe(() => seen.push(state.rowsStamp));
      const before = state.rowsStamp;
      act(state);
      expect(seen.length, "the screen was redrawn").toBeGreaterThan(0);
      // Only whether the stamp differs matters, not by how much: it tells that the rows may have
      // changed, not that they did.
      expect(state.rowsStamp !== before).toBe(moves);
    });
  });
});

describe("the cache of the shown rows", () => {
  // The callback reads list.threads at each call, so a test can swap the whole array as well as
  // reorder it. The mocked textsOf lets its calls be counted.
  function shownOf(keys: readonly string[]) {
    const list = { threads: keys.map((key) => folderRow(key, key)) };
    const textsOf = vi.fn((thread: MessageThreadsNode) => [thread.name ?? "", ""] as const);
    return { list, textsOf, shown: new ShownRows(() => list.threads, textsOf) };
  }

  it("is the listed rows themselves without a filter", () => {
    const { list, shown } = shownOf(["anna", "bob"]);
    // The same array, not a copy: an empty needle returns before the cache is looked at.
    expect(shown.rows).toBe(list.threads);
    shown.filterText = "  ";
    expect(shown.rows).toBe(list.threads);
  });

  it("filters once while nothing changes, and folds each row's texts once for good", () => {
    const { textsOf, shown } = shownOf(["anna", "bob", "annie"]);
    shown.filterText = "ann";
    const first = shown.rows;
    expect(keysOf(first)).toEqual(["anna", "annie"]);
    expect(shown.rows).toBe(first);
    // The same needle, typed otherwise.
    shown.filterText = " ANN ";
    expect(shown.rows).toBe(first);
    shown.rowsChanged();
    expect(shown.rows).not.toBe(first);
    expect(shown.rows).toEqual(first);
    // Three rows, three calls, despite two filter passes: the folded texts are kept by row object
    // and outlast the cached rows. Without that it would be six.
    expect(textsOf).toHaveBeenCalledTimes(3);
  });

  // Each case breaks one of the three conditions for reusing the cached rows: the stamp, the array
  // or the needle.
  it.each<{
    change: string;
    act: (list: { threads: MessageThreadsNode[] }, shown: ShownRows) => void;
    keys: string[];
  }>([
    {
      change: "rows sorted in place, with the stamp moved",
      act: (list, shown) => {
        // Reversing in place keeps the same array object, so only the stamp can tell of it.
        list.threads.reverse();
        shown.rowsChanged();
      },
      keys: ["annie", "anna"],
    },
    {
      change: "the rows replaced",
      // No rowsChanged here: a new array is enough.
      act: (list) => {
        list.threads = [folderRow("annabel", "annabel"), ...list.threads];
      },
      keys: ["annabel", "anna", "annie"],
    },
    {
      change: "another filter",
      act: (_list, shown) => {
        shown.filterText = "annie";
      },
      keys: ["annie"],
    },
  ])("filters again after $change", ({ act, keys }) => {
    const { list, shown } = shownOf(["anna", "bob", "annie"]);
    shown.filterText = "ann";
    const first = shown.rows;
    act(list, shown);
    expect(shown.rows).not.toBe(first);
    expect(keysOf(shown.rows)).toEqual(keys);
  });
});
