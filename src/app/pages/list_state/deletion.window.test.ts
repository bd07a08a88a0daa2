import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CookiePair } from "../../../platform/bridge.ts";
import type { CategoryCode } from "../../models/category_code.ts";
import type { FakeBridge } from "../../testing/fake_bridge.ts";
import { loadingOverlay } from "../../ui/loading_overlay.ts";
import { TarvoToastDetail } from "../../ui/quenmark_toast.ts";
import type { BrowserSession } from "../../web_client/browser_session.ts";
import { fetchThreadList } from "../../web_client/thread_list_request.ts";
import { Utils } from "../../web_client/utils.ts";
import { _ListMsgPageState } from "../ListMsgPageState.ts";
import {
  accountLists,
  serveChangingFolderPages,
  tickKeys as tick,
  tickedKeys as ticked,
} from "../testing/list_state_kit.ts";
import { installPlatform, settle, watchToastsAndOverlay } from "../testing/screen_test_kit.ts";
import { answer, folderRow, keysOf, thread } from "../testing/thread_fixtures.ts";
import type { DeletionOptions } from "./deletion.ts";

vi.mock("../../web_client/thread_list_request.ts", () => ({ fetchThreadList: vi.fn() }));
vi.mock("../../web_client/folder_page.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../web_client/folder_page.ts")>()),
  fetchFolderPage: vi.fn(),
  readFolderPage: vi.fn(),
}));

const SESSION: CookiePair[] = [
  { name: "c_user", value: "100" },
  { name: "xs", value: "x1" },
];

let toasts: ReturnType<typeof watchToastsAndOverlay>;
let bridge: FakeBridge;
/** Every text the overlay showed, in order; "" while it was down. */
let overlayTexts: string[];

beforeEach(() => {
  bridge = installPlatform({ cookies: vi.fn(() => Promise.resolve(SESSION)) });
  toasts = watchToastsAndOverlay();
  loadingOverlay.reset();
  overlayTexts = [];
  loadingOverlay.subscribe(() => {
    const text = loadingOverlay.isShown ? loadingOverlay.text : "";
    if (overlayTexts.at(-1) !== text) overlayTexts.push(text);
  });
  vi.spyOn(Utils, "getFbdtsg").mockResolvedValue("TOKEN");
});
afterEach(() => {
  vi.useRealTimers();
  vi.resetAllMocks();
});

async function loaded(
  category: CategoryCode,
  options: DeletionOptions = { undoWindowMs: 10_000 },
): Promise<_ListMsgPageState> {
  const state = new _ListMsgPageState(category, options);
  state.start();
  await settle();
  return state;
}

/** The undo notice's texts, and the Undo of the last one. */
function undoNotices() {
  return vi.spyOn(TarvoToastDetail, "showWithAction").mockImplementation(() => 1);
}

describe("the undo window", () => {
  it("joins two taps: one notice with the total each time, one request for both, sent once", async () => {
    accountLists(["a", "b", "c", "d"], ["d"]);
    const notices = undoNotices();
    const state = await loaded("GROUP");
    const remove = vi.spyOn(Utils, "delete").mockResolvedValue("done");
    tick(state, "a");
    await state.deleteChecked();
    tick(state, "b", "c");
    await state.deleteChecked();
    expect(keysOf(state.threads)).toEqual(["d"]);
    expect(state.title).toBe("Conversations (1)");
    expect(notices.mock.calls.map(([text, action, ms]) => [text, action.label, ms])).toEqual([
      ["1 conversation deleted", "Undo", 10_000],
      ["3 conversations deleted", "Undo", 10_000],
    ]);
    expect(remove).not.toHaveBeenCalled();
    expect(overlayTexts).toEqual([]);
    await state.sendPendingDeletion();
    expect(remove).toHaveBeenCalledExactlyOnceWith(["a", "b", "c"], expect.anything());
    expect(state.sendPendingDeletion()).toBeNull();
    expect(overlayTexts).toEqual(["Deleting 3 conversations…", ""]);
  });

  it("ends by itself: the warning spot 1 s before, then the deletion", async () => {
    accountLists(["a", "b"], ["b"]);
    const onAboutToSend = vi.fn();
    const state = await loaded("GROUP", { undoWindowMs: 5_000, onAboutToSend });
    const remove = vi.spyOn(Utils, "delete").mockResolvedValue("done");
    undoNotices();
    vi.useFakeTimers();
    tick(state, "a");
    await state.deleteChecked();
    await vi.advanceTimersByTimeAsync(3_999);
    expect(onAboutToSend).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onAboutToSend).toHaveBeenCalledOnce();
    expect(remove).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(remove).toHaveBeenCalledOnce();
  });

  it("Undo puts both taps' rows back where they stood, ticked, after a sort and a hiding filter; nothing is sent", async () => {
    accountLists(["a", "b", "c", "d", "e"]);
    const notices = undoNotices();
    const state = await loaded("GROUP");
    const remove = vi.spyOn(Utils, "delete");
    tick(state, "b");
    await state.deleteChecked();
    tick(state, "d");
    await state.deleteChecked();
    state.chooseSort("Time ↑");
    state.setFilter("zzz");
    expect(state.canUndo).toBe(true);
    expect(state.undoDeletion()).toBe(true);
    expect(state.hiddenCheckedCount).toBe(2);
    state.setFilter("");
    expect(keysOf(state.threads)).toEqual(["e", "d", "c", "b", "a"]);
    expect(keysOf(state.allThreads)).toEqual(["a", "b", "c", "d", "e"]);
    expect(ticked(state)).toEqual(["d", "b"]);
    expect(state.canUndo).toBe(false);
    expect(state.undoDeletion()).toBe(false);
    expect(state.sendPendingDeletion()).toBeNull();
    expect(remove).not.toHaveBeenCalled();
    expect(notices).toHaveBeenCalledTimes(2);
  });

  it("Undo of select-all gives back both lists exactly, each in its own order", async () => {
    accountLists(["a", "b", "c"]);
    undoNotices();
    const state = await loaded("GROUP");
    state.chooseSort("Time ↑");
    state.toggleCheckAll();
    await state.deleteChecked();
    expect(state.threads).toEqual([]);
    expect(state.isCheckAll).toBe(false);
    state.undoDeletion();
    expect(keysOf(state.threads)).toEqual(["c", "b", "a"]);
    expect(keysOf(state.allThreads)).toEqual(["a", "b", "c"]);
    expect(ticked(state)).toEqual(["c", "b", "a"]);
    expect(state.isCheckAll).toBe(true);
  });

  it("a refresh sends the waiting deletion first and lists after its outcome", async () => {
    accountLists(["a", "b"], ["b"]);
    const state = await loaded("GROUP");
    undoNotices();
    const order: string[] = [];
    vi.spyOn(Utils, "delete").mockImplementation(async () => {
      order.push("delete");
      return "done";
    });
    tick(state, "a");
    await state.deleteChecked();
    vi.mocked(fetchThreadList).mockImplementation(async () => {
      order.push("list");
      return answer(thread("GROUP", "b"));
    });
    await state.getData();
    expect(order.slice(0, 2)).toEqual(["delete", "list"]);
    expect(keysOf(state.threads)).toEqual(["b"]);
  });

  it("Load more during the window brings no taken row back, and Undo still puts it in its place", async () => {
    const first = "https://basic.test/messages/?folder=pending";
    const second = `${first}&cursor=2`;
    serveChangingFolderPages({
      [first]: {
        rows: () => ["1", "2"].map((key) => folderRow(key)),
        next: { hasMore: true, nextUrl: second },
      },
      // The account shifted meanwhile: the next page starts with a row already listed.
      [second]: { rows: () => ["2", "3"].map((key) => folderRow(key)), next: { hasMore: false } },
    });
    undoNotices();
    const state = await loaded("REQUESTS");
    tick(state, "2");
    await state.deleteChecked();
    await state.loadMore();
    expect(keysOf(state.threads)).toEqual(["1", "3"]);
    state.undoDeletion();
    expect(keysOf(state.threads)).toEqual(["1", "2", "3"]);
    expect(ticked(state)).toEqual(["2"]);
  });

  it("with 0 ms sends at the tap, with no undo notice", async () => {
    accountLists(["a", "b"], ["b"]);
    const notices = undoNotices();
    const state = await loaded("GROUP", { undoWindowMs: 0 });
    const remove = vi.spyOn(Utils, "delete").mockResolvedValue("done");
    tick(state, "a");
    const sent = state.deleteChecked();
    // Raised in the tap itself, the deletion under way.
    expect(overlayTexts).toEqual(["Deleting 1 conversation…"]);
    await sent;
    expect(remove).toHaveBeenCalledOnce();
    expect(notices).not.toHaveBeenCalled();
    expect(state.canUndo).toBe(false);
  });
});

describe("an unknown outcome is checked", () => {
  it.each([
    {
      case: "every row gone",
      after: ["c"],
      listed: ["c"],
      ticked: [],
      marks: [],
      toast: [],
    },
    {
      case: "some rows kept",
      after: ["b", "c"],
      listed: ["b", "c"],
      ticked: ["b"],
      marks: [["b", "Not deleted"]],
      toast: ["1 conversation could not be deleted"],
    },
    {
      case: "every row kept",
      after: ["a", "b", "c"],
      listed: ["a", "b", "c"],
      ticked: ["a", "b"],
      marks: [
        ["a", "Not deleted"],
        ["b", "Not deleted"],
      ],
      toast: ["Delete failed!"],
    },
    {
      case: "the check failing",
      after: null,
      listed: ["a", "b", "c"],
      ticked: [],
      marks: [
        ["a", "Not checked"],
        ["b", "Not checked"],
      ],
      toast: ["Could not check what was deleted. Refresh the list to see."],
    },
  ])("$case: the rows are as the account says", async (c) => {
    accountLists(["a", "b", "c"], c.after ?? ["a", "b", "c"]);
    const state = await loaded("GROUP", { undoWindowMs: 0 });
    if (c.after === null) vi.mocked(fetchThreadList).mockRejectedValue(new Error("no answer"));
    const remove = vi.spyOn(Utils, "delete").mockResolvedValue("unknown");
    tick(state, "a", "b");
    await state.deleteChecked();
    expect(keysOf(state.threads)).toEqual(c.listed);
    expect(ticked(state)).toEqual(c.ticked);
    expect(
      state.threads.flatMap((row) => {
        const mark = state.rowMark(row);
        return mark === null ? [] : [[row.id, mark]];
      }),
    ).toEqual(c.marks);
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(c.toast);
    expect(overlayTexts).toEqual(["Deleting 2 conversations…", "Checking what was deleted…", ""]);
    // Never sent again, whatever the check found.
    await settle();
    expect(remove).toHaveBeenCalledOnce();
  });

  it("a definite refusal brings the rows back ticked and unmarked, and checks nothing", async () => {
    accountLists(["a", "b"]);
    const state = await loaded("GROUP", { undoWindowMs: 0 });
    vi.spyOn(Utils, "delete").mockRejectedValue(new Error("refused"));
    vi.mocked(fetchThreadList).mockClear();
    tick(state, "a");
    await state.deleteChecked();
    expect(keysOf(state.threads)).toEqual(["a", "b"]);
    expect(ticked(state)).toEqual(["a"]);
    expect(state.threads.map((row) => state.rowMark(row))).toEqual([null, null]);
    expect(fetchThreadList).not.toHaveBeenCalled();
    expect(toasts.mock.calls).toEqual([["Delete failed!"]]);
  });
});

describe("one session per action", () => {
  it("the post and its check use the one session read at the send, not the one of the load", async () => {
    accountLists(["a", "b"], ["a", "b"]);
    const state = await loaded("GROUP", { undoWindowMs: 0 });
    // The session changed since the load: the deletion must use the new one throughout.
    const now: CookiePair[] = [
      { name: "c_user", value: "100" },
      { name: "xs", value: "rotated" },
    ];
    bridge.cookies.mockImplementation(async () => now);
    const cookieReads = bridge.cookies.mock.calls.length;
    const sessions: BrowserSession[] = [];
    vi.spyOn(Utils, "delete").mockImplementation(async (_ids, session) => {
      sessions.push(session);
      return "unknown";
    });
    vi.mocked(Utils.getFbdtsg).mockClear();
    vi.mocked(fetchThreadList).mockClear();
    tick(state, "a");
    await state.deleteChecked();
    expect(bridge.cookies.mock.calls.length - cookieReads).toBe(1);
    expect(sessions).toEqual([{ userAgent: "Test UA", cookies: now }]);
    const header = "c_user=100;xs=rotated;";
    expect(vi.mocked(Utils.getFbdtsg).mock.calls[0]?.[0]).toMatchObject({
      cookieHeader: header,
      userAgent: "Test UA",
    });
    expect(vi.mocked(fetchThreadList).mock.calls[0]?.slice(1)).toEqual([header, "Test UA"]);
    expect(state.cookieHeader).not.toBe(header);
  });
});
