/*
 * Checks how the filter, the ticks and deletion act on each other in a list screen state, then
 * range ticks and where focus goes after a deletion. Five named rows are loaded through a mocked
 * request, after which the tests set filters and toggle rows. The filter narrows shownThreads,
 * while threads keeps every listed row with its tick. Select-all and deletion work on the shown
 * rows, so most checks compare the two lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../models/ListMsgModel.ts";
import { fetchThreadList } from "../web_client/thread_list_request.ts";
import { Utils } from "../web_client/utils.ts";
import { _ListMsgPageState } from "./ListMsgPageState.ts";
import {
  deferred,
  installPlatform,
  settle,
  watchToastsAndOverlay,
} from "./testing/screen_test_kit.ts";
import { answer, keysOf, thread } from "./testing/thread_fixtures.ts";

// Lifted above the imports by Vitest, so the state calls this mock when it loads.
vi.mock("../web_client/thread_list_request.ts", () => ({ fetchThreadList: vi.fn() }));

// The message spy is not kept, since no test here reads it.
beforeEach(() => {
  installPlatform();
  watchToastsAndOverlay();
  vi.spyOn(Utils, "getFbdtsg").mockResolvedValue("TOKEN");
});
afterEach(() => vi.resetAllMocks());

/**
 * The answer holds for every request, not just the first, so a reload finds the same rows. A test
 * that needs another answer later replaces the implementation.
 */
async function listed(category: string, ...threads: JsonObject[]): Promise<_ListMsgPageState> {
  // A fresh answer each time: the loader rewrites the ids of the records it gets.
  vi.mocked(fetchThreadList).mockImplementation(async () => answer(...threads));
  const state = new _ListMsgPageState(category);
  state.start();
  await settle();
  return state;
}

/** Names chosen so that case, accents and the second line all matter; "ann" has no count. */
function people(): Promise<_ListMsgPageState> {
  // The counts 4, 1, 12 and 40 let a search for "Count: 1" tell a match at the start of a number
  // from none: it finds 1 and 12, but neither 4 nor 40.
  return listed(
    "GROUP",
    thread("GROUP", "zoe", { name: "Zoë Martin", count: 4 }),
    thread("GROUP", "ann", { name: "Ann" }),
    thread("GROUP", "zoey", { name: "ZOEY", count: 1 }),
    thread("GROUP", "noel", { name: "Noël", count: 12 }),
    thread("GROUP", "bo", { name: "Bo", count: 40 }),
  );
}

/**
 * Searches all listed rows, not just the shown ones, so a test can also reach a row the filter
 * hides. An unknown key throws, so a mistyped key fails at once.
 */
function byKey(state: _ListMsgPageState, key: string) {
  const row = state.threads.find((candidate) => candidate.id === key);
  if (!row) throw new Error(`no row ${key}`);
  return row;
}

/**
 * Includes ticks on hidden rows, in list order.
 */
function ticked(state: _ListMsgPageState): (string | null)[] {
  return keysOf(state.threads.filter((row) => row.isChecked));
}

describe("the filter", () => {
  // Case and accents are levelled on both sides, so "ZOË" finds "ZOEY" and "noel" finds "Noël".
  // The text is trimmed and then matched as one phrase: "martin zoe" finds nothing although "Zoë
  // Martin" holds both words. Blanks alone count as no filter.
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
    // Of the two matches, zoey has 1 message and zoe has 4, so the upward sort swaps them.
    expect(keysOf(state.shownThreads)).toEqual(["zoey", "zoe"]);
  });

  it("select-all ticks and unticks the shown rows only; clearing the filter keeps every tick", async () => {
    const state = await people();
    // Set on the row directly, without a tap. The counts below still include it, so they follow
    // the rows' own ticks and not a tally kept by toggleRow.
    byKey(state, "bo").isChecked = true;
    state.setFilter("zoe");
    state.toggleCheckAll();
    expect(ticked(state)).toEqual(["zoe", "zoey", "bo"]);
    expect(state.checkedCount).toBe(3);
    expect(state.hiddenCheckedCount).toBe(1);

    state.setFilter("");
    expect(keysOf(state.shownThreads)).toHaveLength(5);
    expect(ticked(state)).toEqual(["zoe", "zoey", "bo"]);
    expect(state.hiddenCheckedCount).toBe(0);

    // The one row shown is already ticked, so the new filter turns the box on and the next tap
    // unticks zoey. The hidden ticks on zoe and bo stay.
    state.setFilter("zoey");
    state.toggleCheckAll();
    expect(state.isCheckAll).toBe(false);
    expect(ticked(state)).toEqual(["zoe", "bo"]);
  });

  it("a deletion sends the rows ticked and shown, in list order; hidden ticks stay listed and ticked", async () => {
    const state = await people();
    const remove = vi.spyOn(Utils, "delete").mockResolvedValue();
    // The check after the deletion finds the account as the deletion left it.
    vi.mocked(fetchThreadList).mockImplementation(async () =>
      answer(thread("GROUP", "ann"), thread("GROUP", "noel"), thread("GROUP", "bo")),
    );
    // Ticked before the filter is set, so that bo is a hidden tick by the time of the deletion.
    state.toggleRow(byKey(state, "bo"));
    state.setFilter("zoe");
    state.toggleCheckAll();
    expect(state.rowsToDelete.map((row) => row.id)).toEqual(["zoe", "zoey"]);
    expect(state.hiddenCheckedCount).toBe(1);
    await state.deleteChecked();
    expect(remove).toHaveBeenCalledExactlyOnceWith(["zoe", "zoey"]);
    expect(keysOf(state.threads)).toEqual(["ann", "noel", "bo"]);
    expect(state.shownThreads).toEqual([]);
    // No shown row is left to take focus, hence -1, even though three rows are still listed.
    expect(state.focusRequest).toEqual({ index: -1, serial: 1 });
    // Deleting is off while the one remaining tick is hidden; clearing the filter brings it back.
    expect(state.canDelete).toBe(false);
    expect(state.hiddenCheckedCount).toBe(1);
    state.setFilter("");
    expect(ticked(state)).toEqual(["bo"]);
    expect(state.canDelete).toBe(true);
  });

  it("ticks made under two filters are all sent once the filter is cleared", async () => {
    const state = await people();
    const remove = vi.spyOn(Utils, "delete").mockResolvedValue();
    vi.mocked(fetchThreadList).mockImplementation(async () => answer(thread("GROUP", "bo")));
    state.setFilter("zoe");
    state.toggleRow(byKey(state, "zoey"));
    state.setFilter("ann");
    state.toggleRow(byKey(state, "ann"));
    // The tick on zoey is hidden by the second filter and is left out for as long as that filter
    // stands.
    expect(state.rowsToDelete.map((row) => row.id)).toEqual(["ann"]);
    state.setFilter("");
    await state.deleteChecked();
    // Sent in list order, although zoey was ticked before ann.
    expect(remove).toHaveBeenCalledExactlyOnceWith(["ann", "zoey"]);
  });

  it("a filter changed while the deletion is out changes neither what was sent nor what is dropped", async () => {
    const state = await people();
    const done = deferred<void>();
    const remove = vi.spyOn(Utils, "delete").mockReturnValue(done.promise);
    vi.mocked(fetchThreadList).mockImplementation(async () =>
      answer(thread("GROUP", "ann"), thread("GROUP", "noel"), thread("GROUP", "bo")),
    );
    state.toggleRow(byKey(state, "noel"));
    state.setFilter("zoe");
    state.toggleCheckAll();
    // Not awaited, so the filter can change while the request is out. The rows to send and to drop
    // must already be fixed by this call: had they been worked out again afterwards, the tick on
    // noel would be shown and noel would go too.
    const deletion = state.deleteChecked();
    state.setFilter("");
    done.resolve();
    await deletion;
    expect(remove).toHaveBeenCalledExactlyOnceWith(["zoe", "zoey"]);
    expect(keysOf(state.threads)).toEqual(["ann", "noel", "bo"]);
    expect(ticked(state)).toEqual(["noel"]);
    // Focus goes to the row now where the first deleted one stood.
    expect(state.focusRequest).toEqual({ index: 0, serial: 1 });
  });

  it("a refused deletion keeps every row and tick, hidden or shown", async () => {
    const state = await people();
    vi.spyOn(Utils, "delete").mockRejectedValue(new Error("HTTP 500"));
    state.toggleRow(byKey(state, "bo"));
    state.setFilter("zoe");
    state.toggleCheckAll();
    await state.deleteChecked();
    expect(keysOf(state.threads)).toEqual(["zoe", "ann", "zoey", "noel", "bo"]);
    expect(ticked(state)).toEqual(["zoe", "zoey", "bo"]);
    // The rows stay ready for another try with nothing to tick again.
    expect(state.rowsToDelete.map((row) => row.id)).toEqual(["zoe", "zoey"]);
    expect(state.hiddenCheckedCount).toBe(1);
  });

  // Unlike a tap, which just clears the box, setting a filter works it out anew from the rows now
  // shown.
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
    // With no row shown the box is off; an empty list does not count as fully ticked.
    expect(state.isCheckAll).toBe(false);
  });
});

describe("range ticks", () => {
  // The list order is zoe, ann, zoey, noel, bo. From noel up to zoe the run takes in four rows,
  // both ends included, and leaves bo alone.
  it.each([
    { case: "downwards", first: "ann", second: "bo", ticked: ["ann", "zoey", "noel", "bo"] },
    { case: "upwards", first: "noel", second: "zoe", ticked: ["zoe", "ann", "zoey", "noel"] },
  ])("a Shift-tap $case ticks every row in between", async ({ first, second, ticked: want }) => {
    const state = await people();
    state.toggleRow(byKey(state, first));
    state.toggleRow(byKey(state, second), { extendRange: true });
    expect(ticked(state)).toEqual(want);
    expect(state.isCheckAll).toBe(false);
  });

  it("a Shift-tap on a ticked row unticks the range, and the range runs in shown order", async () => {
    const state = await people();
    state.toggleCheckAll();
    state.setFilter("o");
    // Shown: zoe, zoey, noel, bo; "ann" is hidden and keeps its tick.
    state.toggleRow(byKey(state, "zoey"));
    state.toggleRow(byKey(state, "bo"), { extendRange: true });
    expect(ticked(state)).toEqual(["zoe", "ann"]);
  });

  // An anchor that is missing or not shown gives no run, so just the tapped row changes. In the
  // second case ann keeps its tick, but zoey, which lies between, gets none.
  it.each([
    { case: "with no row tapped before", setUp: () => {} },
    {
      case: "when the last tapped row is hidden by the filter",
      setUp: (state: _ListMsgPageState) => {
        state.toggleRow(byKey(state, "ann"));
        state.setFilter("o");
      },
    },
  ])("acts as a plain tap $case", async ({ setUp }) => {
    const state = await people();
    setUp(state);
    const before = ticked(state);
    state.toggleRow(byKey(state, "noel"), { extendRange: true });
    expect(ticked(state)).toEqual([...before, "noel"]);
  });

  it("setRangeTo gives the anchor's state to the run and keeps the anchor", async () => {
    const state = await people();
    // With no anchor yet, the call flips this one row and makes it the anchor for the calls that
    // follow.
    state.setRangeTo(byKey(state, "zoey"));
    expect(ticked(state)).toEqual(["zoey"]);
    state.setRangeTo(byKey(state, "bo"));
    expect(ticked(state)).toEqual(["zoey", "noel", "bo"]);
    state.setRangeTo(byKey(state, "noel"));
    // Back towards the anchor: the rows past the new end keep their state.
    expect(ticked(state)).toEqual(["zoey", "noel", "bo"]);
    // The run now goes up from zoey and adds ann and zoe; noel and bo keep the ticks from before.
    state.setRangeTo(byKey(state, "zoe"));
    expect(ticked(state)).toEqual(["zoe", "ann", "zoey", "noel", "bo"]);
  });

  // The reload brings new rows, so the tick on zoe is gone along with the anchor. A kept anchor
  // would have ticked everything from zoe to noel.
  it("a reload forgets the last tapped row", async () => {
    const state = await people();
    state.toggleRow(byKey(state, "zoe"));
    await state.getData();
    state.toggleRow(byKey(state, "noel"), { extendRange: true });
    expect(ticked(state)).toEqual(["noel"]);
  });
});

describe("focus after a deletion", () => {
  // The index is where the first deleted row stood, held to the last row left. Deleting noel and
  // bo starts at 3, but three rows remain, so focus goes to 2.
  it.each([
    { case: "the row after the first deleted one", tick: ["ann", "noel"], index: 1 },
    { case: "the new last row when the end was deleted", tick: ["noel", "bo"], index: 2 },
    { case: "the first row when the first was deleted", tick: ["zoe"], index: 0 },
  ])("goes to $case", async ({ tick, index }) => {
    const state = await people();
    vi.spyOn(Utils, "delete").mockResolvedValue();
    for (const key of tick) state.toggleRow(byKey(state, key));
    await state.deleteChecked();
    expect(state.focusRequest).toEqual({ index, serial: 1 });
  });

  it("counts its serial up on every deletion", async () => {
    const state = await people();
    vi.spyOn(Utils, "delete").mockResolvedValue();
    state.toggleRow(byKey(state, "ann"));
    await state.deleteChecked();
    state.toggleRow(byKey(state, "bo"));
    await state.deleteChecked();
    // After ann is gone bo stands at 3; deleting it leaves three rows, so the index is 2.
    expect(state.focusRequest).toEqual({ index: 2, serial: 2 });
  });
});
