import { parse } from "parse5";
import { getPlatform } from "../bridge/bridge_port.ts";
import { isJsonContentType } from "../codecs/media_type.ts";
import { getSettings } from "../common/loaded_settings.ts";
import { FolderPageError } from "../errors/folder_page_error.ts";
import { HttpStatusError } from "../errors/http_status_error.ts";
import { SessionEndedError } from "../errors/session_ended_error.ts";
import type { FolderCategory } from "../models/category_code.ts";
import { CATEGORIES } from "../models/category_table.ts";
import { MessageThreadsNode } from "../models/ListMsgModel.ts";
import { folderNextPage, type NextPage } from "./folder_next_page.ts";
import { folderPageHeaders } from "./folder_page_headers.ts";
import { FolderPageMarkup } from "./folder_page_markup.ts";
import { folderThreadKey } from "./folder_thread_key.ts";
import { headerValue } from "./http_answer.ts";
import { isSignInPage } from "./sign_in_page.ts";

export type { NextPage } from "./folder_next_page.ts";

const lenientUtf8 = new TextDecoder("utf-8", { ignoreBOM: true });

/** The absolute URL of a folder's first page on the basic-HTML host. */
export function folderFirstPageUrl(category: FolderCategory): string {
  return `https://${getSettings().hosts.basic}${CATEGORIES[category].firstPagePath}`;
}

/** GET of one folder page with the 12 page headers; the body as text. */
export async function fetchFolderPage(
  url: string,
  cookieHeader: string,
  userAgent: string,
): Promise<string> {
  // The host follows redirects itself, at most 5 in a row.
  const answer = await getPlatform().httpGet(url, folderPageHeaders(cookieHeader, userAgent));
  if (answer.status < 200 || answer.status > 299) {
    throw new HttpStatusError(answer.url || url, answer.status);
  }
  // Signed out, the site redirects to its sign-in page: no folder to read there.
  if (isSignInPage(answer.url))
    throw new SessionEndedError("The folder page sent the app to sign in.");
  if (isJsonContentType(headerValue(answer, "content-type"))) {
    throw new FolderPageError("The folder page came back as JSON, not as a page.");
  }
  return lenientUtf8.decode(answer.body);
}

function conversationRow(
  page: FolderPageMarkup,
  table: number,
  cUser: string | undefined,
): MessageThreadsNode | null {
  if (!page.isConversation(table)) return null;
  const row = new MessageThreadsNode();
  row.isChecked = false;
  row.id = folderThreadKey(page.markup(table), cUser);
  // Taken from the link's own markup, so "&amp;" in a name stays as the page wrote it.
  const name = page.firstLinkText(table);
  if (name === null) throw new FolderPageError("A conversation on the folder page has no link.");
  row.name = name;
  const snippet = page.secondHeadingText(table);
  if (snippet === null) {
    throw new FolderPageError("A conversation on the folder page has no second line.");
  }
  row.snippet = snippet;
  return row;
}

/**
 * Reads the conversations of one folder page, handing each row to `onRow`
 * as it is made (rows made before a failure have been handed over), and
 * tells whether a further page exists.
 */
export function readFolderPage(
  html: string,
  cUser: string | undefined,
  onRow: (row: MessageThreadsNode) => void,
): NextPage {
  const document = parse(html, { scriptingEnabled: false });
  // One serialization answers every table: re-serializing each one would
  // cost the square of the nesting depth.
  const page = new FolderPageMarkup(document);
  // Tables inside tables count too, each by itself, the enclosing one first.
  for (const table of page.tables) {
    const row = conversationRow(page, table, cUser);
    if (row) onRow(row);
  }
  return folderNextPage(document, getSettings().hosts.basic);
}
