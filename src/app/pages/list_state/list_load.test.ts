import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CookiePair } from "../../../platform/bridge.ts";
import type { CategoryCode } from "../../models/category_code.ts";
import {
  type JsonObject,
  ListMsgModel,
  type MessageThreadsNode,
} from "../../models/ListMsgModel.ts";
import { loadingOverlay } from "../../ui/loading_overlay.ts";
import { fetchFolderPage, type NextPage, readFolderPage } from "../../web_client/folder_page.ts";
import { fetchThreadList } from "../../web_client/thread_list_request.ts";
import { Utils } from "../../web_client/utils.ts";
import { _ListMsgPageState } from "../ListMsgPageState.ts";
import {
  deferred,
  installPlatform,
  settle,
  watchToastsAndOverlay,
} from "../testing/screen_test_kit.ts";
import { answer, encodedId, folderRow, keysOf, thread } from "../testing/thread_fixtures.ts";

vi.mock("../../web_client/thread_list_request.ts", () => ({ fetchThreadList: vi.fn() }));
vi.mock("../../web_client/folder_page.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../web_client/folder_page.ts")>()),
  fetchFolderPage: vi.fn(),
  readFolderPage: vi.fn(),
}));

const session: CookiePair[] = [
  { name: "datr", value: "d1" },
  { name: "c_user", value: "100" },
  { name: "xs", value: "x1" },
];

let toasts: ReturnType<typeof watchToastsAndOverlay>;

beforeEach(() => {
  installPlatform({ cookies: vi.fn(() => Promise.resolve(session)) });
  toasts = watchToastsAndOverlay();
  vi.spyOn(Utils, "getFbdtsg").mockResolvedValue("TOKEN");
});
afterEach(() => vi.resetAllMocks());

function answerWith(...answers: (ListMsgModel | Error)[]) {
  for (const next of answers) {
    if (next instanceof Error) vi.mocked(fetchThreadList).mockRejectedValueOnce(next);
    else vi.mocked(fetchThreadList).mockResolvedValueOnce(next);
  }
}

async function loaded(category: CategoryCode): Promise<_ListMsgPageState> {
  const state = new _ListMsgPageState(category);
  state.start();
  await settle();
  return state;
}

/** Folder pages by URL: their rows, their next page, or a failure after some rows. */
function serveFolderPages(
  pages: Record<string, { rows: MessageThreadsNode[]; next: NextPage; failAfterRows?: boolean }>,
) {
  vi.mocked(fetchFolderPage).mockImplementation(async (url) => {
    if (!(url in pages)) throw new Error(`HTTP 404 for ${url}`);
    return url;
  });
  vi.mocked(readFolderPage).mockImplementation((html, _cUser, onRow) => {
    const page = pages[html];
    if (!page) throw new Error("unknown page");
    for (const row of page.rows) onRow(row);
    if (page.failAfterRows) throw new Error("a table without a link");
    return page.next;
  });
}

const firstRequestsPage = "https://basic.test/messages/?folder=pending";
const secondPage = "https://basic.test/messages/?folder=pending&page=2";
const tenRows = (prefix: string) =>
  Array.from({ length: 10 }, (_, index) => folderRow(`${prefix}${index}`));

describe("getData on a GraphQL category", () => {
  it("lists the threads of the category in answer order; the last one-to-one names the account", async () => {
    answerWith(
      answer(
        thread("GROUP", "g1", { name: "Team" }),
        thread("ONE_TO_ONE", "o1", { participants: ["Ann", "Me"] }),
        thread("GROUP", "g2"),
        thread("ONE_TO_ONE", "o2", { participants: ["Bob", "Myself"] }),
        thread("GROUP", "g3", { count: 4 }),
      ),
    );
    const state = await loaded("GROUP");
    expect(keysOf(state.threads)).toEqual(["g1", "g2", "g3"]);
    // The same records in both lists, so a tick shows through either.
    state.allThreads.forEach((row, index) => {
      expect(row).toBe(state.threads[index]);
    });
    expect(state.allThreads).toHaveLength(3);
    expect(state.viewerActor?.name).toBe("Myself");
    expect(state.isLoading).toBe(false);
    expect(state.title).toBe("Conversations (3)");
    expect(fetchThreadList).toHaveBeenCalledWith(
      "TOKEN",
      "datr=d1;c_user=100;xs=x1;",
      "Test UA",
      expect.any(Function),
      expect.any(Function),
    );
  });

  it("counts in the title read with a thousands separator", async () => {
    answerWith(answer(...Array.from({ length: 1_000 }, (_, i) => thread("GROUP", `g${i}`))));
    const state = await loaded("GROUP");
    expect(state.title).toBe("Conversations (1,000)");
  });

  it("a one-to-one thread without participants after one with them leaves no account", async () => {
    answerWith(
      answer(
        thread("ONE_TO_ONE", "o1", { participants: ["Ann", "Me"] }),
        thread("ONE_TO_ONE", "o2", { participants: null }),
      ),
    );
    const state = await loaded("ONE_TO_ONE");
    expect(state.viewerActor).toBeNull();
    expect(state.headerAccount).toBeNull();
    expect(keysOf(state.threads)).toEqual(["o1", "o2"]);
  });

  it.each<{ case: string; json: JsonObject }>([
    { case: "viewer null", json: { viewer: null } },
    { case: "no nodes", json: { viewer: { message_threads: {} } } },
  ])("an answer with $case leaves the lists empty and ends the loading", async ({ json }) => {
    answerWith(ListMsgModel.fromJson(json));
    const state = await loaded("MARKETPLACE");
    expect(state.threads).toEqual([]);
    expect(state.allThreads).toEqual([]);
    expect(state.isLoading).toBe(false);
    expect(state.title).toBe("Conversations");
    expect(toasts).not.toHaveBeenCalled();
  });

  it.each([
    { case: "the token page fails", token: new Error("HTTP 500"), threads: [] },
    { case: "the listing fails", listing: new Error("not JSON"), threads: [] },
    { case: "a thread has no id", threads: [{ thread_type: "GROUP" }] },
    { case: "an id does not decode", threads: [{ thread_type: "GROUP", id: "%%%" }] },
    {
      case: "a one-to-one thread has an empty participant list",
      threads: [
        { thread_type: "ONE_TO_ONE", id: encodedId("o1"), all_participants: { nodes: [] } },
      ],
    },
  ])(
    "shows Error loading! and the failed state, not the placeholder, when $case",
    async (failure) => {
      if (failure.token) vi.mocked(Utils.getFbdtsg).mockRejectedValueOnce(failure.token);
      answerWith(failure.listing ?? answer(...failure.threads));
      const state = await loaded("GROUP");
      expect(toasts.mock.calls).toEqual([["Error loading!"]]);
      expect(state.isLoading).toBe(false);
      expect(state.loadError).toBe("failed");
      expect(state.threads).toEqual([]);
    },
  );

  it("takes the cookies of each run afresh and keeps c_user when a run has none", async () => {
    const cookies = vi
      .fn<() => Promise<CookiePair[]>>()
      .mockResolvedValueOnce([
        { name: "a", value: "1" },
        { name: "c_user", value: "100" },
      ])
      .mockResolvedValueOnce([
        { name: "c_user", value: "200" },
        { name: "b", value: "2" },
      ])
      .mockResolvedValueOnce([{ name: "b", value: "3" }]);
    installPlatform({ cookies });
    answerWith(answer(), answer(), answer());
    const state = await loaded("GROUP");
    await state.getData();
    expect(state.cookieHeader).toBe("c_user=200;b=2;");
    expect(state.cUser).toBe("200");
    await state.getData();
    expect(state.cookieHeader).toBe("b=3;");
    expect(state.cUser).toBe("200");
  });

  it("a reload returns to Time ↓ and the load order, with every row unticked", async () => {
    const rows = [thread("GROUP", "a", { count: 1 }), thread("GROUP", "b", { count: 9 })];
    answerWith(answer(...rows), answer(...rows));
    const state = await loaded("GROUP");
    state.chooseSort("Message ↓");
    state.toggleCheckAll();
    await state.getData();
    expect(state.sortOption).toBe("Time ↓");
    expect(keysOf(state.threads)).toEqual(["a", "b"]);
    expect(state.isHasOneCheck).toBe(false);
    expect(state.isCheckAll).toBe(true);
  });
});

describe("a run that no longer counts changes nothing", () => {
  it.each([
    { case: "a late answer", late: answer(thread("GROUP", "old")) },
    { case: "a late failure", late: new Error("timeout") },
  ])("$case of a run replaced by a refresh", async ({ late }) => {
    const first = deferred<ListMsgModel>();
    vi.mocked(fetchThreadList)
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(answer(thread("GROUP", "new")));
    const state = await loaded("GROUP");
    await state.getData();
    expect(keysOf(state.threads)).toEqual(["new"]);
    if (late instanceof Error) first.reject(late);
    else first.resolve(late);
    await settle();
    expect(keysOf(state.threads)).toEqual(["new"]);
    expect(keysOf(state.allThreads)).toEqual(["new"]);
    expect(toasts).not.toHaveBeenCalled();
  });

  it.each([
    { case: "an answer", outcome: answer(thread("ONE_TO_ONE", "o1", { participants: ["Ann"] })) },
    { case: "a failure", outcome: new Error("timeout") },
  ])("$case that arrives after the screen was dropped", async ({ outcome }) => {
    const pending = deferred<ListMsgModel>();
    vi.mocked(fetchThreadList).mockReturnValueOnce(pending.promise);
    const state = await loaded("ONE_TO_ONE");
    const redraws = vi.fn();
    state.subscribe(redraws);
    state.dispose();
    if (outcome instanceof Error) pending.reject(outcome);
    else pending.resolve(outcome);
    await settle();
    expect(state.threads).toEqual([]);
    expect(state.viewerActor).toBeNull();
    expect(state.isLoading).toBe(true);
    expect(redraws).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe("getData on a folder category", () => {
  it("reads the first page of the folder with the session of the run", async () => {
    serveFolderPages({
      [firstRequestsPage]: {
        rows: [folderRow("1"), folderRow("2")],
        next: { hasMore: true, nextUrl: secondPage },
      },
    });
    const state = await loaded("REQUESTS");
    expect(fetchFolderPage).toHaveBeenCalledWith(
      firstRequestsPage,
      "datr=d1;c_user=100;xs=x1;",
      "Test UA",
    );
    expect(vi.mocked(readFolderPage).mock.calls[0]?.[1]).toBe("100");
    expect(Utils.getFbdtsg).not.toHaveBeenCalled();
    expect(keysOf(state.threads)).toEqual(["1", "2"]);
    expect(state.allThreads).toEqual([]);
    expect(state).toMatchObject({ isLoading: false, hasMore: true, nextUrl: secondPage });
    expect(state.title).toBe("Messages (2)");
  });

  it("a first page that fails after some rows lists none of them and shows the failed state", async () => {
    serveFolderPages({
      [firstRequestsPage]: {
        rows: [folderRow("1")],
        next: { hasMore: false },
        failAfterRows: true,
      },
    });
    const state = await loaded("REQUESTS");
    expect(state.threads).toEqual([]);
    expect(state.isLoading).toBe(false);
    expect(state.loadError).toBe("failed");
    expect(toasts.mock.calls).toEqual([["Error loading!"]]);
  });

  it("a first page without conversations or a next page shows the empty list", async () => {
    serveFolderPages({ [firstRequestsPage]: { rows: [], next: { hasMore: false } } });
    const state = await loaded("REQUESTS");
    expect(state).toMatchObject({ isLoading: false, hasMore: false, threads: [] });
    expect(state.title).toBe("Messages");
  });
});

describe("Load more", () => {
  it("appends the next page under the overlay: ten and ten make Messages (20)", async () => {
    serveFolderPages({
      [firstRequestsPage]: { rows: tenRows("a"), next: { hasMore: true, nextUrl: secondPage } },
      [secondPage]: { rows: tenRows("b"), next: { hasMore: false } },
    });
    const state = await loaded("REQUESTS");
    const more = state.loadMore();
    expect(loadingOverlay.isShown).toBe(true);
    await more;
    expect(loadingOverlay.isShown).toBe(false);
    expect(vi.mocked(fetchFolderPage).mock.calls[1]).toEqual([
      secondPage,
      "datr=d1;c_user=100;xs=x1;",
      "Test UA",
    ]);
    expect(state.title).toBe("Messages (20)");
    expect(state.threads[10]?.id).toBe("b0");
    expect(state.hasMore).toBe(false);
    expect(state.nextUrl).toBe(secondPage);
  });

  it.each([
    { page: "the last page", rows: tenRows("b"), hasMore: false, filter: "", index: 10 },
    {
      page: "a page with more after it",
      rows: tenRows("b"),
      hasMore: true,
      filter: "",
      index: null,
    },
    { page: "a last page with no rows", rows: [], hasMore: false, filter: "", index: null },
    { page: "the last page, filtered", rows: tenRows("b"), hasMore: false, filter: "3", index: 1 },
    {
      page: "the last page, none shown",
      rows: tenRows("b"),
      hasMore: false,
      filter: "a5",
      index: -1,
    },
  ])("after $page, focus is asked for at $index", async ({ rows, hasMore, filter, index }) => {
    const next = hasMore ? { hasMore, nextUrl: `${secondPage}&more` } : { hasMore };
    serveFolderPages({
      [firstRequestsPage]: { rows: tenRows("a"), next: { hasMore: true, nextUrl: secondPage } },
      [secondPage]: { rows, next },
    });
    const state = await loaded("REQUESTS");
    state.setFilter(filter);
    await state.loadMore();
    expect(state.focusRequest).toEqual(index === null ? null : { index, serial: 1 });
  });

  it("after the last page says No more message found and asks for nothing", async () => {
    serveFolderPages({ [firstRequestsPage]: { rows: tenRows("a"), next: { hasMore: false } } });
    const state = await loaded("REQUESTS");
    await state.loadMore();
    expect(toasts.mock.calls).toEqual([["No more message found"]]);
    expect(fetchFolderPage).toHaveBeenCalledTimes(1);
    expect(loadingOverlay.isShown).toBe(false);
  });

  it("a failed page takes the overlay down, shows Error loading! and keeps the rows", async () => {
    serveFolderPages({
      [firstRequestsPage]: { rows: tenRows("a"), next: { hasMore: true, nextUrl: secondPage } },
    });
    const state = await loaded("REQUESTS");
    await state.loadMore();
    expect(loadingOverlay.isShown).toBe(false);
    expect(toasts.mock.calls).toEqual([["Error loading!"]]);
    expect(state.threads).toHaveLength(10);
    expect(state).toMatchObject({ hasMore: true, nextUrl: secondPage });
  });

  it("a page that comes after the screen was dropped changes nothing but takes the overlay down", async () => {
    serveFolderPages({
      [firstRequestsPage]: { rows: tenRows("a"), next: { hasMore: true, nextUrl: secondPage } },
      [secondPage]: { rows: tenRows("b"), next: { hasMore: false } },
    });
    const state = await loaded("REQUESTS");
    const more = state.loadMore();
    state.dispose();
    await more;
    expect(state.threads).toHaveLength(10);
    expect(state.hasMore).toBe(true);
    expect(loadingOverlay.isShown).toBe(false);
  });
});
