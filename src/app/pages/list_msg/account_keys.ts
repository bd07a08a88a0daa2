import { decodeThreadKey } from "../../utils/thread_key.ts";
import { fetchThreadList } from "../../utils/thread_list.ts";
import { Utils } from "../../utils/utils.ts";
import { isFolderCategory } from "./categories.ts";
import { folderPages } from "./folder_pages.ts";

export interface ListingSession {
  readonly cookieHeader: string;
  readonly userAgent: string;
  readonly cUser: string | undefined;
}

/**
 * The thread keys the account lists now, read as the screen's loader reads
 * them: the whole thread list with a fresh token, or a folder's first page.
 */
export async function keysOnAccount(
  category: string,
  session: ListingSession,
): Promise<ReadonlySet<string>> {
  const keys = new Set<string>();
  if (isFolderCategory(category)) {
    const pages = await folderPages();
    const url = pages.folderFirstPageUrl(category);
    const html = await pages.fetchFolderPage(url, session.cookieHeader, session.userAgent);
    pages.readFolderPage(html, session.cUser, (row) => {
      if (row.id !== null) keys.add(row.id);
    });
    return keys;
  }
  const token = await Utils.getFbdtsg();
  const answer = await fetchThreadList(token, session.cookieHeader, session.userAgent);
  for (const thread of answer.viewer?.messageThreads?.nodes ?? []) {
    if (thread.id !== null) keys.add(decodeThreadKey(thread.id));
  }
  return keys;
}
