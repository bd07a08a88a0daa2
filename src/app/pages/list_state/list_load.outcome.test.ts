import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CookiePair } from "../../../platform/bridge.ts";
import { SessionEndedError } from "../../errors/session_ended_error.ts";
import type { CategoryCode } from "../../models/category_code.ts";
import { fetchFolderPage } from "../../web_client/folder_page.ts";
import { fetchThreadList } from "../../web_client/thread_list_request.ts";
import { Utils } from "../../web_client/utils.ts";
import {
  accountLists,
  type FolderPage,
  loadedState as loaded,
  serveChangingFolderPages as serveFolderPages,
  tickKeys as tick,
  tickedKeys as ticked,
} from "../testing/list_state_kit.ts";
import { installPlatform, watchToastsAndOverlay } from "../testing/screen_test_kit.ts";
import { folderRow, keysOf } from "../testing/thread_fixtures.ts";

vi.mock("../../web_client/thread_list_request.ts", () => ({ fetchThreadList: vi.fn() }));
vi.mock("../../web_client/folder_page.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../web_client/folder_page.ts")>()),
  fetchFolderPage: vi.fn(),
  readFolderPage: vi.fn(),
}));

const session: CookiePair[] = [
  { name: "c_user", value: "100" },
  { name: "xs", value: "x1" },
];
const firstPage = "https://basic.test/messages/?folder=pending";
const secondPage = "https://basic.test/messages/?folder=pending&cursor=3";

let toasts: ReturnType<typeof watchToastsAndOverlay>;

beforeEach(() => {
  installPlatform({ cookies: vi.fn(() => Promise.resolve(session)) });
  toasts = watchToastsAndOverlay();
  vi.spyOn(Utils, "getFbdtsg").mockResolvedValue("TOKEN");
});
afterEach(() => vi.resetAllMocks());

describe("failed loads", () => {
  it("Try again after a failed first load lists the rows", async () => {
    vi.mocked(fetchThreadList).mockRejectedValueOnce(new Error("HTTP 500"));
    const state = await loaded("GROUP");
    expect(state.loadError).toBe("failed");
    accountLists(["a"]);
    await state.getData();
    expect(state.loadError).toBeNull();
    expect(keysOf(state.threads)).toEqual(["a"]);
  });

  it("a failed refresh puts the listed rows back, in their order and with their ticks", async () => {
    accountLists(["a", "b", "c"]);
    const state = await loaded("GROUP");
    state.chooseSort("Time ↑");
    tick(state, "b");
    vi.mocked(fetchThreadList).mockRejectedValueOnce(new Error("HTTP 500"));
    await state.getData();
    expect(keysOf(state.threads)).toEqual(["c", "b", "a"]);
    expect(keysOf(state.allThreads)).toEqual(["a", "b", "c"]);
    expect(state.sortOption).toBe("Time ↑");
    expect(ticked(state)).toEqual(["b"]);
    expect(state.loadError).toBeNull();
    expect(state.isLoading).toBe(false);
    expect(toasts.mock.calls).toEqual([["Error loading!"]]);
  });

  it.each<{ case: string; category: CategoryCode; fail: () => void }>([
    {
      case: "the token page",
      category: "GROUP",
      fail: () => vi.mocked(Utils.getFbdtsg).mockRejectedValueOnce(new SessionEndedError("x")),
    },
    {
      case: "the folder page",
      category: "ARCHIVE",
      fail: () => vi.mocked(fetchFolderPage).mockRejectedValueOnce(new SessionEndedError("x")),
    },
  ])("an ended session on $case shows the sign-in prompt, without a toast", async (c) => {
    c.fail();
    const state = await loaded(c.category);
    expect(state.loadError).toBe("sessionEnded");
    expect(state.isLoading).toBe(false);
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe("a folder page is all or nothing", () => {
  it("a next page that breaks partway, tried twice, adds no row and keeps the link", async () => {
    const pages: Record<string, FolderPage> = {
      [firstPage]: {
        rows: () => ["1", "2", "3"].map((key) => folderRow(key)),
        next: { hasMore: true, nextUrl: secondPage },
      },
      [secondPage]: {
        rows: () => ["4", "5"].map((key) => folderRow(key)),
        next: { hasMore: false },
        failAfterRows: true,
      },
    };
    serveFolderPages(pages);
    const state = await loaded("REQUESTS");
    await state.loadMore();
    await state.loadMore();
    expect(keysOf(state.threads)).toEqual(["1", "2", "3"]);
    expect(state).toMatchObject({ hasMore: true, nextUrl: secondPage });
    expect(toasts.mock.calls).toEqual([["Error loading!"], ["Error loading!"]]);

    pages[secondPage] = { rows: () => [folderRow("4")], next: { hasMore: false } };
    await state.loadMore();
    expect(keysOf(state.threads)).toEqual(["1", "2", "3", "4"]);
    expect(state.hasMore).toBe(false);
  });

  it("an ended session on Load more shows the prompt instead of a toast", async () => {
    serveFolderPages({
      [firstPage]: { rows: () => [folderRow("1")], next: { hasMore: true, nextUrl: secondPage } },
    });
    const state = await loaded("REQUESTS");
    vi.mocked(fetchFolderPage).mockRejectedValueOnce(new SessionEndedError("x"));
    await state.loadMore();
    expect(state.loadError).toBe("sessionEnded");
    expect(toasts).not.toHaveBeenCalled();
  });
});
