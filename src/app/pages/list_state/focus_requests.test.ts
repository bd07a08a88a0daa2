import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fetchThreadList } from "../../web_client/thread_list_request.ts";
import { Utils } from "../../web_client/utils.ts";
import {
  rowByKey as byKey,
  SIX_KEYS as KEYS,
  sixListedRows as listed,
  people,
  rowByKey as row,
} from "../testing/list_state_kit.ts";
import { installPlatform, watchToastsAndOverlay } from "../testing/screen_test_kit.ts";
import { answer, folderRow, keysOf, thread } from "../testing/thread_fixtures.ts";
import { FocusRequests } from "./focus_requests.ts";

vi.mock("../../web_client/thread_list_request.ts", () => ({ fetchThreadList: vi.fn() }));

describe("on six rows set by hand", () => {
  beforeEach(() => installPlatform());
  afterEach(() => vi.restoreAllMocks());

  describe("focus after a deletion", () => {
    it.each([
      { tick: ["b", "c"], left: ["a", "d", "e", "f"], index: 1 },
      { tick: ["a"], left: ["b", "c", "d", "e", "f"], index: 0 },
      { tick: ["e", "f"], left: ["a", "b", "c", "d"], index: 3 },
      { tick: ["d", "b"], left: ["a", "c", "e", "f"], index: 1 },
      { tick: KEYS, left: [], index: -1 },
    ])("deleting $tick puts focus at $index", async ({ tick, left, index }) => {
      watchToastsAndOverlay();
      vi.spyOn(Utils, "delete").mockResolvedValue("done");
      const state = listed();
      for (const key of tick) state.toggleRow(row(state, key));
      await state.deleteChecked();
      expect(keysOf(state.shownThreads)).toEqual(left);
      expect(state.focusRequest).toEqual({ index, serial: 1 });
    });

    it("counts each deletion, and a failed one gives focus to the rows that came back", async () => {
      watchToastsAndOverlay();
      const remove = vi.spyOn(Utils, "delete").mockResolvedValue("done");
      const state = listed();
      state.toggleRow(row(state, "a"));
      await state.deleteChecked();
      state.toggleRow(row(state, "b"));
      await state.deleteChecked();
      expect(state.focusRequest).toEqual({ index: 0, serial: 2 });
      remove.mockRejectedValue(new Error("refused"));
      state.toggleRow(row(state, "c"));
      state.toggleRow(row(state, "e"));
      await state.deleteChecked();
      // The rows left at the tap and came back: focus goes to the first of them.
      expect(keysOf(state.shownThreads)).toEqual(["c", "d", "e", "f"]);
      expect(state.focusRequest).toEqual({ index: 0, serial: 4 });
    });
  });
});

describe("on a loaded list", () => {
  beforeEach(() => {
    installPlatform();
    watchToastsAndOverlay();
    vi.spyOn(Utils, "getFbdtsg").mockResolvedValue("TOKEN");
  });
  afterEach(() => vi.resetAllMocks());

  describe("focus after a deletion", () => {
    it.each([
      { case: "the row after the first deleted one", tick: ["ann", "noel"], index: 1 },
      { case: "the new last row when the end was deleted", tick: ["noel", "bo"], index: 2 },
      { case: "the first row when the first was deleted", tick: ["zoe"], index: 0 },
    ])("goes to $case", async ({ tick, index }) => {
      const state = await people();
      vi.spyOn(Utils, "delete").mockResolvedValue("done");
      for (const key of tick) state.toggleRow(byKey(state, key));
      await state.deleteChecked();
      expect(state.focusRequest).toEqual({ index, serial: 1 });
    });

    it("counts its serial up on every deletion", async () => {
      const state = await people();
      vi.spyOn(Utils, "delete").mockResolvedValue("done");
      // The check after each deletion finds them gone, so none comes back meanwhile.
      vi.mocked(fetchThreadList).mockImplementation(async () =>
        answer(thread("GROUP", "zoe"), thread("GROUP", "zoey"), thread("GROUP", "noel")),
      );
      state.toggleRow(byKey(state, "ann"));
      await state.deleteChecked();
      state.toggleRow(byKey(state, "bo"));
      await state.deleteChecked();
      expect(state.focusRequest).toEqual({ index: 2, serial: 2 });
    });
  });
});

describe("the requests on their own", () => {
  // A first position of -1 means that no deleted row was shown. It is raised to 0, as -1 in a
  // request stands for the list itself.
  it.each([
    { case: "the row where the first deleted one stood", first: 1, count: 4, index: 1 },
    { case: "the new last row when the end went", first: 3, count: 3, index: 2 },
    { case: "the first row when no deleted row was shown", first: -1, count: 3, index: 0 },
    { case: "the list when no row is left", first: 0, count: 0, index: -1 },
  ])("after a deletion, focus goes to $case", ({ first, count, index }) => {
    const requests = new FocusRequests();
    requests.afterDeletion(first, count);
    expect(requests.focusRequest).toEqual({ index, serial: 1 });
  });

  it("counts focus and scroll requests apart, and asks nothing for nothing", () => {
    const [a, b, c] = ["a", "b", "c"].map((key) => folderRow(key));
    if (!a || !b || !c) throw new Error("fixture");
    const requests = new FocusRequests();
    // An empty list of added rows and a row that is not shown both leave the requests null, and
    // neither uses up a serial.
    requests.firstAdded([], [a, b]);
    requests.scrollToFirst([c], [a, b]);
    expect([requests.focusRequest, requests.scrollRequest]).toEqual([null, null]);
    // The shown order decides, not the order of the argument: b at 1 comes before c at 2.
    requests.firstAdded([c, b], [a, b, c]);
    expect(requests.focusRequest).toEqual({ index: 1, serial: 1 });
    // A row that was added but is not shown still moves focus, to the list itself, whereas
    // scrollToFirst does nothing in that case.
    requests.firstAdded([c], [a, b]);
    expect(requests.focusRequest).toEqual({ index: -1, serial: 2 });
    // The scroll serial starts at 1 although focus has already reached 2.
    requests.scrollToFirst([c, b], [a, b, c]);
    expect(requests.scrollRequest).toEqual({ index: 1, serial: 1 });
  });
});
