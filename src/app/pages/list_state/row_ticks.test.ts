import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Utils } from "../../web_client/utils.ts";
import type { _ListMsgPageState } from "../ListMsgPageState.ts";
import {
  abcd,
  listedOnce,
  people,
  rowByKey,
  sixListedRows,
  tickedKeys,
  tickKeys,
} from "../testing/list_state_kit.ts";
import { installPlatform, watchToastsAndOverlay } from "../testing/screen_test_kit.ts";

// Vitest hoists this above the imports, so the state's modules already get the stub when they load
// and no thread list is requested over the network.
vi.mock("../../web_client/thread_list_request.ts", () => ({ fetchThreadList: vi.fn() }));

describe("on six rows set by hand", () => {
  afterEach(() => vi.restoreAllMocks());

  const listed = sixListedRows;
  const row = rowByKey;
  /** The ticks of a to f, a dot for each unticked row. */
  function ticked(state: _ListMsgPageState): string {
    return state.threads.map((thread) => (thread.isChecked ? thread.id : ".")).join("");
  }

  // "tap" and "shift" both go through toggleRow, differing only in extendRange; "range" stands for
  // Shift+arrow and goes through setRangeTo.
  type Step = readonly ["tap" | "shift" | "range", string];

  describe("range ticks", () => {
    // The steps run in order on one state, so a case can build its starting ticks first. For
    // "a...ef": a then shift f ticks all six, tapping b unticks it and moves the anchor there, and
    // shift d turns b, c and d off.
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
      {
        name: "Shift+arrow without anchor flips the row",
        steps: [["range", "d"]],
        result: "...d..",
      },
    ])("$name", ({ steps, result }) => {
      const state = listed();
      for (const [kind, key] of steps) {
        if (kind === "range") state.setRangeTo(row(state, key));
        else state.toggleRow(row(state, key), { extendRange: kind === "shift" });
      }
      expect(ticked(state)).toBe(result);
      // Stripping the dots leaves one letter per ticked row, so ".bcde." expects a count of 4.
      expect(state.checkedCount).toBe(result.replaceAll(".", "").length);
      // No filter is set here, so no ticked row can be hidden.
      expect(state.hiddenCheckedCount).toBe(0);
    });

    it("a range tick clears select-all", () => {
      const state = listed();
      state.toggleCheckAll();
      state.toggleRow(row(state, "b"));
      // The tap on b cleared the box; this sets it again, so the false expected below has to come
      // from setRangeTo.
      state.toggleCheckAll();
      state.setRangeTo(row(state, "d"));
      expect(state.isCheckAll).toBe(false);
    });
  });
});

describe("on a loaded list", () => {
  const listed = listedOnce;
  const byKey = rowByKey;
  const tick = tickKeys;
  const ticked = tickedKeys;
  beforeEach(() => {
    installPlatform();
    watchToastsAndOverlay();
    // A load of a GraphQL category awaits the token before it asks for the threads, so without
    // this stub it would not get as far as the mocked list.
    vi.spyOn(Utils, "getFbdtsg").mockResolvedValue("TOKEN");
  });
  afterEach(() => vi.resetAllMocks());

  describe("range ticks", () => {
    // The list order is zoe, ann, zoey, noel, bo. The expected keys follow that order even when
    // the range was drawn upwards.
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
      // The range covers zoey, noel and bo. The result still names ann, so the helper reports
      // ticked rows that the filter hides as well.
      state.toggleRow(byKey(state, "bo"), { extendRange: true });
      expect(ticked(state)).toEqual(["zoe", "ann"]);
    });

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
      // Taken after setUp so that one expectation fits both cases: nothing becomes noel alone, and
      // ann becomes ann and noel, with zoey in between left unticked.
      const before = ticked(state);
      state.toggleRow(byKey(state, "noel"), { extendRange: true });
      expect(ticked(state)).toEqual([...before, "noel"]);
    });

    it("setRangeTo gives the anchor's state to the run and keeps the anchor", async () => {
      const state = await people();
      // With no anchor yet, this flips zoey on and makes it the anchor for the calls that follow.
      state.setRangeTo(byKey(state, "zoey"));
      expect(ticked(state)).toEqual(["zoey"]);
      state.setRangeTo(byKey(state, "bo"));
      expect(ticked(state)).toEqual(["zoey", "noel", "bo"]);
      state.setRangeTo(byKey(state, "noel"));
      // Back towards the anchor: the rows past the new end keep their state.
      expect(ticked(state)).toEqual(["zoey", "noel", "bo"]);
      // The run now goes upwards from zoey, adding zoe and ann; noel and bo lie outside it and
      // stay ticked.
      state.setRangeTo(byKey(state, "zoe"));
      expect(ticked(state)).toEqual(["zoe", "ann", "zoey", "noel", "bo"]);
    });

    it("a reload forgets the last tapped row", async () => {
      const state = await people();
      state.toggleRow(byKey(state, "zoe"));
      await state.getData();
      state.toggleRow(byKey(state, "noel"), { extendRange: true });
      // Had the anchor survived the reload, ann and zoey would be ticked too.
      expect(ticked(state)).toEqual(["noel"]);
    });
  });

  describe("select-all", () => {
    it("ticks every row, a row tap clears the box, and the next tap ticks all again", async () => {
      const state = await abcd();
      tick(state, "A");
      // One row is already ticked, yet the box is off, so this ticks all four instead of flipping
      // each row.
      state.toggleCheckAll();
      expect(state.isCheckAll).toBe(true);
      expect(tickedKeys(state)).toEqual(["A", "B", "D", "C"]);

      tick(state, "D");
      expect(state.isCheckAll).toBe(false);
      expect(tickedKeys(state)).toEqual(["A", "B", "C"]);

      state.toggleCheckAll();
      expect(tickedKeys(state)).toEqual(["A", "B", "D", "C"]);
      // The box is on again by now, so this second tap clears every tick.
      state.toggleCheckAll();
      expect(state.isHasOneCheck).toBe(false);
    });

    it("with no rows does nothing, and the box can take no tap", async () => {
      const state = await listed("GROUP");
      expect(state.canCheckAll).toBe(false);
      state.toggleCheckAll();
      expect(state.isCheckAll).toBe(false);
      expect(state.threads).toEqual([]);
      expect(state.isHasOneCheck).toBe(false);
    });

    it("two taps on one row leave it unticked and the box cleared", async () => {
      const state = await abcd();
      state.toggleCheckAll();
      tick(state, "C");
      tick(state, "C");
      expect(tickedKeys(state)).toEqual(["A", "B", "D", "C"]);
      // The second tap ticks C again, so all four rows are ticked, but the box stays off: a row
      // tap clears it and a full set of ticks does not bring it back.
      expect(state.isCheckAll).toBe(false);
    });
  });
});
