import { vi } from "vitest";
import type { CategoryCode } from "../../models/category_code.ts";
import type { JsonObject, MessageThreadsNode } from "../../models/ListMsgModel.ts";
import { fetchFolderPage, type NextPage, readFolderPage } from "../../web_client/folder_page.ts";
import { fetchThreadList } from "../../web_client/thread_list_request.ts";
import { _ListMsgPageState } from "../ListMsgPageState.ts";
import { settle } from "./screen_test_kit.ts";
import { answer, folderRow, keysOf, thread } from "./thread_fixtures.ts";

// Lists, answers and moves shared by the tests of the list screen's state.
// The tests that use them mock "web_client/thread_list_request.ts", and for folder pages
// "web_client/folder_page.ts", themselves.

/** A screen state that has run its first load. */
export async function loadedState(category: CategoryCode): Promise<_ListMsgPageState> {
  const state = new _ListMsgPageState(category);
  state.start();
  await settle();
  return state;
}

export function tickKeys(state: _ListMsgPageState, ...keys: string[]): void {
  for (const row of state.threads) if (keys.includes(row.id ?? "")) state.toggleRow(row);
}

export function tickedKeys(state: _ListMsgPageState): (string | null)[] {
  return keysOf(state.threads.filter((row) => row.isChecked));
}

export function rowByKey(state: _ListMsgPageState, key: string): MessageThreadsNode {
  const found = state.threads.find((thread) => thread.id === key);
  if (!found) throw new Error(`no row ${key}`);
  return found;
}

export const SIX_KEYS = ["a", "b", "c", "d", "e", "f"];

/** Six folder rows, a to f, set straight into a state that loads nothing. */
export function sixListedRows(): _ListMsgPageState {
  const state = new _ListMsgPageState("REQUESTS");
  state.threads = SIX_KEYS.map((key) => folderRow(key));
  state.isLoading = false;
  return state;
}

/** A state loaded from one answer with these threads. */
export async function listedOnce(
  category: CategoryCode,
  ...threads: JsonObject[]
): Promise<_ListMsgPageState> {
  vi.mocked(fetchThreadList).mockResolvedValueOnce(answer(...threads));
  const state = new _ListMsgPageState(category);
  state.start();
  await settle();
  return state;
}

/** A state loaded from these threads, which every later load and check gets again. */
export async function listedEachTime(
  category: CategoryCode,
  ...threads: JsonObject[]
): Promise<_ListMsgPageState> {
  // A fresh answer each time: the loader rewrites the ids of the records it gets.
  vi.mocked(fetchThreadList).mockImplementation(async () => answer(...threads));
  const state = new _ListMsgPageState(category);
  state.start();
  await settle();
  return state;
}

/** A, B, C in load order with 5, 1 and 3 messages, and D without a count. */
export function abcd(): Promise<_ListMsgPageState> {
  return listedOnce(
    "GROUP",
    thread("GROUP", "A", { count: 5 }),
    thread("GROUP", "B", { count: 1 }),
    thread("GROUP", "D"),
    thread("GROUP", "C", { count: 3 }),
  );
}

/** Names chosen so that case, accents and the second line all matter; "ann" has no count. */
export function people(): Promise<_ListMsgPageState> {
  return listedEachTime(
    "GROUP",
    thread("GROUP", "zoe", { name: "Zoë Martin", count: 4 }),
    thread("GROUP", "ann", { name: "Ann" }),
    thread("GROUP", "zoey", { name: "ZOEY", count: 1 }),
    thread("GROUP", "noel", { name: "Noël", count: 12 }),
    thread("GROUP", "bo", { name: "Bo", count: 40 }),
  );
}

/** Thread lists the account gives, one per call; the last one repeats. */
export function accountLists(...keyLists: string[][]): void {
  const answers = keyLists.map((keys) => () => answer(...keys.map((key) => thread("GROUP", key))));
  let call = 0;
  vi.mocked(fetchThreadList).mockImplementation(async () => {
    const next = answers[Math.min(call++, answers.length - 1)];
    if (!next) throw new Error("no answer");
    return next();
  });
}

export type FolderPage = {
  rows: () => MessageThreadsNode[];
  next: NextPage;
  failAfterRows?: boolean;
};

/** Folder pages by URL; `pages` may change between calls. */
export function serveChangingFolderPages(pages: Record<string, FolderPage>): void {
  vi.mocked(fetchFolderPage).mockImplementation(async (url) => {
    if (!(url in pages)) throw new Error(`HTTP 404 for ${url}`);
    return url;
  });
  vi.mocked(readFolderPage).mockImplementation((html, _cUser, onRow) => {
    const page = pages[html];
    if (!page) throw new Error("unknown page");
    for (const row of page.rows()) onRow(row);
    if (page.failAfterRows) throw new Error("a table without a link");
    return page.next;
  });
}
