/*
 * Checks range ticks, focus after a deletion and the rows stamp on a list screen state whose rows
 * are put in by hand instead of being loaded. Six rows with one-letter keys let a whole tick
 * pattern be written as a short string such as ".bcde.". Most tests are tables: each case builds a
 * fresh state, runs its steps on it and compares the outcome.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Utils } from "../web_client/utils.ts";
import { _ListMsgPageState } from "./ListMsgPageState.ts";
import { watchToastsAndOverlay } from "./testing/screen_test_kit.ts";
import { folderRow, keysOf } from "./testing/thread_fixtures.ts";

afterEach(() => vi.restoreAllMocks());

/**
 * Each key must stay one letter long, because the tick pattern gives every row one character and
 * the expected count is taken from the pattern's length.
 */
const KEYS = ["a", "b", "c", "d", "e", "f"];

/**
 * Sets the fields a finished load would leave behind; start() is not called.
 */
function listed(): _ListMsgPageState {
  const state = new _ListMsgPageState("REQUESTS");
  state.threads = KEYS.map((key) => folderRow(key));
  state.isLoading = false;
  return state;
}

function row(state: _ListMsgPageState, key: string) {
  const found = state.threads.find((thread) => thread.id === key);
  if (!found) throw new Error(`no row ${key}`);
  return found;
}

/**
 * One character per row in list order: the key when ticked, a dot when not.
 */
function ticked(state: _ListMsgPageState): string {
  return state.threads.map((thread) => (thread.isChecked ? thread.id : ".")).join("");
}

/**
 * "tap" and "shift" both go through toggleRow, the second extending the range; "range" goes
 * through setRangeTo.
 */
type Step = readonly ["tap" | "shift" | "range", string];

describe("range ticks", () => {
  // A shift-tap gives the run the tapped row's new state, while a range step gives it the anchor's
  // state. In the unticking case a to f are all ticked, the tap on b clears it and sets the
  // anchor, and the shift-tap on d clears b to d, leaving "a...ef".
  it.each<{ name: string; steps: readonly Step[]; result: string }>([
    {
      name: "a shift-tap ticks from the anchor to it",
      steps: [
        ["tap", "b"],
        ["shift", "e"],
      ],
      result: ".bcde.",
    },
    {
      name: "upwards too",
      steps: [
        ["tap", "e"],
        ["shift", "b"],
      ],
      result: ".bcde.",
    },
    {
      name: "a shift-tap without anchor is a plain tap",
      steps: [["shift", "c"]],
      result: "..c...",
    },
    {
      name: "a shift-tap that unticks unticks the range",
      steps: [
        ["tap", "a"],
        ["shift", "f"],
        ["tap", "b"],
        ["shift", "d"],
      ],
      result: "a...ef",
    },
    {
      name: "Shift+arrow takes the anchor's state",
      steps: [
        ["tap", "c"],
        ["range", "e"],
      ],
      result: "..cde.",
    },
    {
      name: "Shift+arrow back towards the anchor leaves the passed rows as they are",
      steps: [
        ["tap", "c"],
        ["range", "e"],
        ["range", "d"],
      ],
      result: "..cde.",
    },
    {
      name: "Shift+arrow from an unticked anchor unticks",
      steps: [
        ["tap", "a"],
        ["shift", "f"],
        ["tap", "c"],
        ["range", "e"],
      ],
      result: "ab...f",
    },
    { name: "Shift+arrow without anchor flips the row", steps: [["range", "d"]], result: "...d.." },
  ])("$name", ({ steps, result }) => {
    const state = listed();
    for (const [kind, key] of steps) {
      if (kind === "range") state.setRangeTo(row(state, key));
      else state.toggleRow(row(state, key), { extendRange: kind === "shift" });
    }
    expect(ticked(state)).toBe(result);
    // Without the dots, the pattern has one character for each ticked row.
    expect(state.checkedCount).toBe(result.replaceAll(".", "").length);
    expect(state.hiddenCheckedCount).toBe(0);
  });

  it("a range tick clears select-all", () => {
    const state = listed();
    state.toggleCheckAll();
    state.toggleRow(row(state, "b"));
    // The tap on b has cleared the box, so it must be switched on again here; otherwise the last
    // check would pass whatever the range step did.
    state.toggleCheckAll();
    state.setRangeTo(row(state, "d"));
    expect(state.isCheckAll).toBe(false);
  });
});

describe("focus after a deletion", () => {
  // What counts is the place in the list, not the order of the taps: for d and then b, the first
  // deleted row is b at 1. Deleting e and f starts at 4, but four rows remain, so focus goes to 3.
  // With none left it is -1.
  it.each([
    { tick: ["b", "c"], left: ["a", "d", "e", "f"], index: 1 },
    { tick: ["a"], left: ["b", "c", "d", "e", "f"], index: 0 },
    { tick: ["e", "f"], left: ["a", "b", "c", "d"], index: 3 },
    { tick: ["d", "b"], left: ["a", "c", "e", "f"], index: 1 },
    { tick: KEYS, left: [], index: -1 },
  ])("deleting $tick puts focus at $index", async ({ tick, left, index }) => {
    watchToastsAndOverlay();
    vi.spyOn(Utils, "delete").mockResolvedValue();
    const state = listed();
    for (const key of tick) state.toggleRow(row(state, key));
    await state.deleteChecked();
    expect(keysOf(state.shownThreads)).toEqual(left);
    expect(state.focusRequest).toEqual({ index, serial: 1 });
  });

  it("counts each deletion, and a failed one moves nothing", async () => {
    watchToastsAndOverlay();
    const remove = vi.spyOn(Utils, "delete").mockResolvedValue();
    const state = listed();
    state.toggleRow(row(state, "a"));
    await state.deleteChecked();
    state.toggleRow(row(state, "b"));
    await state.deleteChecked();
    // Both deletions took the first row, so the index is 0 each time and the serial alone shows
    // that there was a second request.
    expect(state.focusRequest).toEqual({ index: 0, serial: 2 });
    remove.mockRejectedValue(new Error("refused"));
    state.toggleRow(row(state, "c"));
    await state.deleteChecked();
    expect(state.focusRequest).toEqual({ index: 0, serial: 2 });
  });
});

describe("the rows stamp that the list's row keys follow", () => {
  // Ticks change rows where they stand, so the stamp holds still; a sort or filter can change
  // which rows are shown or their order, so it moves.
  it.each<{ name: string; act: (state: _ListMsgPageState) => void; moves: boolean }>([
    { name: "a tap", act: (state) => state.toggleRow(row(state, "b")), moves: false },
    {
      name: "a shift-tap",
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
    // Records the stamp at every notice, which shows that subscribers were told even where the
    // stamp itself did not move.
    state.subscribe(() => seen.push(state.rowsStamp));
    const before = state.rowsStamp;
    act(state);
    expect(seen.length, "the screen was redrawn").toBeGreaterThan(0);
    expect(state.rowsStamp !== before).toBe(moves);
  });
});
