import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CookiePair } from "../../../platform/bridge.ts";
import { SessionEndedError } from "../../errors/session_ended_error.ts";
import type { ListMsgModel, MessageThreadsNode } from "../../models/ListMsgModel.ts";
import type { DeletionAnswer } from "../../web_client/deletion_form.ts";
import { fetchFolderPage } from "../../web_client/folder_page.ts";
import { fetchThreadList } from "../../web_client/thread_list_request.ts";
import { Utils } from "../../web_client/utils.ts";
import type { _ListMsgPageState } from "../ListMsgPageState.ts";
import type { SortLabel } from "../list_rules/sort_options.ts";
import {
  abcd,
  accountLists,
  type FolderPage,
  loadedState as loaded,
  serveChangingFolderPages as serveFolderPages,
  tickKeys as tick,
  tickedKeys as ticked,
  tickedKeys,
} from "../testing/list_state_kit.ts";
import {
  deferred,
  installPlatform,
  settle,
  watchToastsAndOverlay,
} from "../testing/screen_test_kit.ts";
import { answer, folderRow, keysOf, thread } from "../testing/thread_fixtures.ts";

vi.mock("../../web_client/thread_list_request.ts", () => ({ fetchThreadList: vi.fn() }));
vi.mock("../../web_client/folder_page.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../web_client/folder_page.ts")>()),
  fetchFolderPage: vi.fn(),
  readFolderPage: vi.fn(),
}));

let toasts: ReturnType<typeof watchToastsAndOverlay>;

describe("with a session", () => {
  const session: CookiePair[] = [
    { name: "c_user", value: "100" },
    { name: "xs", value: "x1" },
  ];
  const firstPage = "https://basic.test/messages/?folder=pending";

  beforeEach(() => {
    installPlatform({ cookies: vi.fn(() => Promise.resolve(session)) });
    toasts = watchToastsAndOverlay();
    vi.spyOn(Utils, "getFbdtsg").mockResolvedValue("TOKEN");
  });
  afterEach(() => vi.resetAllMocks());

  describe("the check after a deletion", () => {
    it.each([
      { case: "all gone", after: ["b"], back: [], toast: [] },
      {
        case: "one kept",
        after: ["a", "b"],
        back: ["a"],
        toast: ["1 conversation could not be deleted"],
      },
      {
        case: "all kept",
        after: ["a", "b", "c"],
        back: ["a", "c"],
        toast: ["2 conversations could not be deleted"],
      },
    ])(
      "GraphQL, $case: what the account still holds comes back ticked, to its old place",
      async (c) => {
        accountLists(["a", "b", "c"], c.after);
        const state = await loaded("GROUP");
        vi.spyOn(Utils, "delete").mockResolvedValue("done");
        tick(state, "a", "c");
        await state.deleteChecked();
        await settle();
        const listed = ["a", "b", "c"].filter((key) => key === "b" || c.back.includes(key));
        expect(keysOf(state.threads)).toEqual(listed);
        expect(keysOf(state.allThreads)).toEqual(listed);
        expect(ticked(state)).toEqual(c.back);
        expect(keysOf(state.threads.filter((row) => state.isNotDeleted(row)))).toEqual(c.back);
        expect(toasts.mock.calls.map(([text]) => text)).toEqual(c.toast);
        // A fresh token for the check, as for every post.
        expect(Utils.getFbdtsg).toHaveBeenCalledTimes(2);
      },
    );

    it("folder: the first page is read again, and a kept row comes back to threads only", async () => {
      let onAccount = ["1", "2", "3"];
      serveFolderPages({
        [firstPage]: {
          rows: () => onAccount.map((key) => folderRow(key)),
          next: { hasMore: false },
        },
      });
      const state = await loaded("REQUESTS");
      vi.spyOn(Utils, "delete").mockImplementation(async () => {
        onAccount = ["1", "2"];
        return "done";
      });
      tick(state, "1", "3");
      await state.deleteChecked();
      await settle();
      expect(fetchFolderPage).toHaveBeenCalledTimes(2);
      expect(vi.mocked(fetchFolderPage).mock.calls[1]?.[0]).toBe(firstPage);
      expect(keysOf(state.threads)).toEqual(["1", "2"]);
      expect(state.allThreads).toEqual([]);
      expect(ticked(state)).toEqual(["1"]);
      expect(toasts.mock.calls).toEqual([["1 conversation could not be deleted"]]);
    });

    it("a check that fails changes nothing", async () => {
      accountLists(["a", "b"]);
      const state = await loaded("GROUP");
      vi.spyOn(Utils, "delete").mockResolvedValue("done");
      vi.mocked(fetchThreadList).mockRejectedValueOnce(new Error("no answer"));
      tick(state, "a");
      await state.deleteChecked();
      await settle();
      expect(keysOf(state.threads)).toEqual(["b"]);
      expect(toasts).not.toHaveBeenCalled();
    });

    it.each([
      {
        case: "the screen was dropped",
        interrupt: (state: _ListMsgPageState) => state.dispose(),
        listed: ["b"],
      },
      {
        case: "a newer load began",
        interrupt: (state: _ListMsgPageState) => void state.getData(),
        // What the newer load listed, unticked, and nothing added by the old check.
        listed: ["a", "b"],
      },
    ])("a check that ends after $case adds no row, but still tells the user", async (c) => {
      accountLists(["a", "b"]);
      const state = await loaded("GROUP");
      vi.spyOn(Utils, "delete").mockResolvedValue("done");
      const check = deferred<ListMsgModel>();
      vi.mocked(fetchThreadList).mockReturnValueOnce(check.promise);
      tick(state, "a");
      await state.deleteChecked();
      c.interrupt(state);
      check.resolve(answer(thread("GROUP", "a"), thread("GROUP", "b")));
      await settle();
      expect(keysOf(state.threads)).toEqual(c.listed);
      expect(ticked(state)).toEqual([]);
      expect(toasts.mock.calls).toEqual([["1 conversation could not be deleted"]]);
    });

    it.each([
      {
        case: "one of two kept: every page up to one past the listed ones is read",
        after: ["2", "3", "4", "5", "6", "7"],
        back: ["5"],
        listed: ["2", "3", "4", "5", "6"],
        reads: 3,
        toast: "1 conversation could not be deleted",
      },
      {
        case: "both kept: reading stops once both are seen",
        after: ["1", "2", "3", "4", "5", "6", "7"],
        back: ["1", "5"],
        listed: ["1", "2", "3", "4", "5", "6"],
        reads: 2,
        toast: "2 conversations could not be deleted",
      },
    ])("folder, $case", async (c) => {
      const page = (n: number) => `${firstPage}&cursor=${n}`;
      let onAccount = ["1", "2", "3", "4", "5", "6", "7"];
      // Three rows a page, as the account holds them now.
      const pageAt = (start: number): FolderPage => ({
        rows: () => onAccount.slice(start, start + 3).map((key) => folderRow(key)),
        next:
          start + 3 < onAccount.length
            ? { hasMore: true, nextUrl: page(start + 3) }
            : { hasMore: false },
      });
      serveFolderPages({ [firstPage]: pageAt(0), [page(3)]: pageAt(3), [page(6)]: pageAt(6) });
      const state = await loaded("REQUESTS");
      await state.loadMore();
      expect(keysOf(state.threads)).toEqual(["1", "2", "3", "4", "5", "6"]);
      vi.spyOn(Utils, "delete").mockImplementation(async () => {
        onAccount = c.after;
        return "done";
      });
      vi.mocked(fetchFolderPage).mockClear();
      tick(state, "1", "5");
      await state.deleteChecked();
      await settle();
      expect(ticked(state)).toEqual(c.back);
      expect(keysOf(state.threads)).toEqual(c.listed);
      expect(toasts.mock.calls).toEqual([[c.toast]]);
      expect(vi.mocked(fetchFolderPage).mock.calls.map(([url]) => url)).toEqual(
        [firstPage, page(3), page(6)].slice(0, c.reads),
      );
    });

    it("a failed deletion runs no check", async () => {
      accountLists(["a", "b"]);
      const state = await loaded("GROUP");
      vi.spyOn(Utils, "delete").mockRejectedValue(new Error("redirected"));
      tick(state, "a");
      await state.deleteChecked();
      await settle();
      expect(fetchThreadList).toHaveBeenCalledTimes(1);
      expect(toasts.mock.calls).toEqual([["Delete failed!"]]);
    });
  });

  describe("rows that come back from a deletion", () => {
    /** Five group threads, a to e, with counts that order them c, a, e, b, d. */
    function fiveListed() {
      const counts: Record<string, number> = { a: 2, b: 7, c: 1, d: 9, e: 5 };
      const lists = [
        ["a", "b", "c", "d", "e"],
        ["a", "b", "c", "d", "e"],
      ];
      const answers = lists.map(
        (keys) => () =>
          answer(...keys.map((key) => thread("GROUP", key, { count: counts[key] ?? 0 }))),
      );
      let call = 0;
      vi.mocked(fetchThreadList).mockImplementation(async () => {
        const next = answers[Math.min(call++, answers.length - 1)];
        if (!next) throw new Error("no answer");
        return next();
      });
    }

    /** Deletes b and d, which the account keeps; `meanwhile` runs while the check is out. */
    async function deleteHeldCheck(state: _ListMsgPageState, meanwhile: () => void): Promise<void> {
      vi.spyOn(Utils, "delete").mockResolvedValue("done");
      const check = deferred<ListMsgModel>();
      const kept = answer(...["a", "b", "c", "d", "e"].map((key) => thread("GROUP", key)));
      vi.mocked(fetchThreadList).mockReturnValueOnce(check.promise);
      tick(state, "b", "d");
      await state.deleteChecked();
      meanwhile();
      check.resolve(kept);
      await settle();
    }

    it.each<{ case: string; choose: SortLabel | null; listed: string[] }>([
      { case: "no sort choice", choose: null, listed: ["a", "b", "c", "d", "e"] },
      { case: "Time ↑ chosen", choose: "Time ↑", listed: ["e", "d", "c", "b", "a"] },
      { case: "Message ↑ chosen", choose: "Message ↑", listed: ["c", "a", "e", "b", "d"] },
      { case: "Message ↓ chosen", choose: "Message ↓", listed: ["d", "b", "e", "a", "c"] },
    ])("after $case meanwhile, they take their place in the order now shown", async (c) => {
      fiveListed();
      const state = await loaded("GROUP");
      await deleteHeldCheck(state, () => {
        if (c.choose) state.chooseSort(c.choose);
      });
      expect(keysOf(state.threads)).toEqual(c.listed);
      expect(keysOf(state.allThreads)).toEqual(["a", "b", "c", "d", "e"]);
      expect(ticked(state)).toEqual(
        ["b", "d"].sort((x, y) => c.listed.indexOf(x) - c.listed.indexOf(y)),
      );
    });

    it("are marked and scrolled to, and keep the mark through an untick until the next load", async () => {
      fiveListed();
      const state = await loaded("GROUP");
      await deleteHeldCheck(state, () => {});
      const b = state.threads[1] as MessageThreadsNode;
      const d = state.threads[3] as MessageThreadsNode;
      expect([state.isNotDeleted(b), state.isNotDeleted(d)]).toEqual([true, true]);
      expect(state.threads.filter((row) => state.isNotDeleted(row))).toHaveLength(2);
      expect(state.scrollRequest).toEqual({ index: 1, serial: 1 });
      expect(state.rowsToDelete).toEqual([b, d]);

      state.toggleRow(b);
      expect(state.isNotDeleted(b)).toBe(true);
      expect(state.rowsToDelete).toEqual([d]);
      state.toggleRow(b);
      expect(state.rowsToDelete).toEqual([b, d]);

      await state.getData();
      expect(state.threads.some((row) => state.isNotDeleted(row))).toBe(false);
    });

    it("a filter that matches nothing meanwhile keeps them hidden and ticked", async () => {
      fiveListed();
      const state = await loaded("GROUP");
      await deleteHeldCheck(state, () => state.setFilter("zzzz"));
      expect(state.shownThreads).toEqual([]);
      expect(keysOf(state.threads)).toEqual(["a", "b", "c", "d", "e"]);
      expect(state.hiddenCheckedCount).toBe(2);
      expect(state.canDelete).toBe(false);
      // Nothing shown to scroll to.
      expect(state.scrollRequest).toBeNull();
      expect(toasts.mock.calls).toEqual([["2 conversations could not be deleted"]]);
      state.setFilter("");
      expect(state.rowsToDelete.map((row) => row.id)).toEqual(["b", "d"]);
    });
  });

  describe("a deletion on an ended session", () => {
    it("an ended session on deletion shows the prompt instead of Delete failed!", async () => {
      accountLists(["a"]);
      const state = await loaded("GROUP");
      vi.spyOn(Utils, "delete").mockRejectedValue(new SessionEndedError("x"));
      tick(state, "a");
      await state.deleteChecked();
      expect(state.loadError).toBe("sessionEnded");
      expect(toasts).not.toHaveBeenCalled();
      expect(keysOf(state.threads)).toEqual(["a"]);
    });
  });
});

describe("without cookies", () => {
  beforeEach(() => {
    installPlatform();
    toasts = watchToastsAndOverlay();
    vi.spyOn(Utils, "getFbdtsg").mockResolvedValue("TOKEN");
  });
  afterEach(() => vi.resetAllMocks());

  describe("the delete flow", () => {
    it("sends the ticked keys in list order and drops exactly those rows", async () => {
      const state = await abcd();
      const remove = vi.spyOn(Utils, "delete").mockResolvedValue("done");
      state.chooseSort("Message ↑");
      tick(state, "A", "B");
      state.toggleCheckAll();
      state.toggleCheckAll();
      tick(state, "C", "A");
      await state.deleteChecked();
      expect(remove).toHaveBeenCalledExactlyOnceWith(["C", "A"], expect.anything());
      expect(keysOf(state.threads)).toEqual(["B", "D"]);
      expect(keysOf(state.allThreads)).toEqual(["B", "D"]);
      expect(state.title).toBe("Conversations (2)");
      expect(state.isHasOneCheck).toBe(false);
    });

    it("deleting every row leaves the empty list, the title without a count and the box unticked", async () => {
      const state = await abcd();
      vi.spyOn(Utils, "delete").mockResolvedValue("done");
      state.toggleCheckAll();
      await state.deleteChecked();
      expect(state.threads).toEqual([]);
      expect(state.title).toBe("Conversations");
      expect(state.isCheckAll).toBe(false);
      expect(state.canCheckAll).toBe(false);
    });

    it("a failure keeps the rows listed and ticked and says Delete failed!", async () => {
      const state = await abcd();
      vi.spyOn(Utils, "delete").mockRejectedValue(new Error("no answer"));
      tick(state, "A", "C");
      await state.deleteChecked();
      expect(keysOf(state.threads)).toEqual(["A", "B", "D", "C"]);
      expect(tickedKeys(state)).toEqual(["A", "C"]);
      expect(toasts.mock.calls).toEqual([["Delete failed!"]]);
    });

    it.each([
      {
        case: "success",
        settleWith: (d: ReturnType<typeof deferred<DeletionAnswer>>) => d.resolve("done"),
      },
      {
        case: "failure",
        settleWith: (d: ReturnType<typeof deferred<DeletionAnswer>>) => d.reject(new Error("gone")),
      },
    ])("a $case after the screen was dropped changes nothing", async ({ settleWith }) => {
      const state = await abcd();
      const pending = deferred<DeletionAnswer>();
      vi.spyOn(Utils, "delete").mockReturnValue(pending.promise);
      tick(state, "A");
      const flow = state.deleteChecked();
      state.dispose();
      settleWith(pending);
      await flow;
      expect(keysOf(state.threads)).toEqual(["B", "D", "C"]);
      expect(toasts).not.toHaveBeenCalled();
    });
  });
});
