import { decodeThreadKey } from "../codecs/thread_key.ts";
import { isFolderCategory } from "../models/categories.ts";
import type { CategoryCode } from "../models/category_code.ts";
import { folderPages } from "./folder_pages.ts";
import { fetchThreadList } from "./thread_list_request.ts";
import { threadListUrl } from "./thread_list_url.ts";
import { Utils } from "./utils.ts";

export interface ListingSession {
  readonly cookieHeader: string;
  readonly userAgent: string;
  readonly cUser: string | undefined;
}

export interface FolderReach {
  /** How many pages to read at most: as far as the screen had listed, and one more. */
  readonly pages: number;
  /** Reading stops early once every one of these keys has been seen. */
  readonly wanted: ReadonlySet<string>;
}

/**
 * The thread keys the account lists now, read as the screen's loader reads
 * them: the whole thread list with a fresh token, or a folder's pages from
 * the first. A row left undeleted on page N is still on page N or before it,
 * since the deleted rows ahead of it are gone; the extra page covers rows
 * pushed down by new conversations meanwhile.
 */
export async function keysOnAccount(
  category: CategoryCode,
  session: ListingSession,
  reach: FolderReach,
): Promise<ReadonlySet<string>> {
  const keys = new Set<string>();
  if (isFolderCategory(category)) {
    const pages = await folderPages();
    let url: string | undefined = pages.folderFirstPageUrl(category);
    let wantedSeen = 0;
    for (let read = 0; url !== undefined && read < reach.pages; read++) {
      const html = await pages.fetchFolderPage(url, session.cookieHeader, session.userAgent);
      const next = pages.readFolderPage(html, session.cUser, (row) => {
        if (row.id === null || keys.has(row.id)) return;
        keys.add(row.id);
        if (reach.wanted.has(row.id)) wantedSeen++;
      });
      if (wantedSeen === reach.wanted.size) break;
      url = next.hasMore ? next.nextUrl : undefined;
    }
    return keys;
  }
  // The check reads with the session the screen listed with, as the list itself does.
  const token = await Utils.getFbdtsg(session, threadListUrl());
  const answer = await fetchThreadList(token, session.cookieHeader, session.userAgent);
  for (const thread of answer.viewer?.messageThreads?.nodes ?? []) {
    if (thread.id !== null) keys.add(decodeThreadKey(thread.id));
  }
  return keys;
}
