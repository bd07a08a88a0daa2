import { FolderPageError } from "../errors/folder_page_error.ts";

// A conversation link carries "tid=cid.<kind>.<ids>&…". "tid=cid" and the
// three characters after it (".c." or ".g.") are skipped.
const THREAD_PARAMETER = "tid=cid";
const IDS_OFFSET = 10;
const ID_SEPARATOR = "%3A";

/**
 * A conversation table's inner markup with "&amp" read as "&", searched in
 * place: indices are those of the text it lies in. That reading changes no
 * text between "tid=cid" and the "&" after it, nor any "tid=cid" or "%3A",
 * so slices there are the same either way.
 */
export interface TableMarkup {
  /** Where the markup starts. */
  readonly start: number;
  /** The first occurrence of `needle` in the markup at or after `from`, or -1. */
  indexOf(needle: string, from: number): number;
  slice(start: number, end: number): string;
  /** Whether the text from `start` up to `end` holds `needle`. */
  holds(needle: string, start: number, end: number): boolean;
}

/**
 * The thread key in a conversation table's markup. A one-to-one link names
 * both accounts, "A%3AB": the key is the one that is not the user's.
 */
export function folderThreadKey(markup: TableMarkup, cUser: string | undefined): string {
  const start = markup.indexOf(THREAD_PARAMETER, markup.start);
  if (start < 0) throw new FolderPageError("A conversation on the folder page has no thread link.");
  // Every "&" of the markup, "&amp" included, is one "&" of its reading.
  const end = markup.indexOf("&", start);
  if (end < 0) throw new FolderPageError("A thread link on the folder page has no end.");
  if (end < start + IDS_OFFSET) {
    throw new FolderPageError("A thread link on the folder page names no thread.");
  }
  if (cUser === undefined) {
    throw new FolderPageError(
      "The signed-in account is not known, so one-to-one threads cannot be told.",
    );
  }
  if (!markup.holds(cUser, start, end)) return markup.slice(start + IDS_OFFSET, end);
  // Searched from the start of the markup, as the link is expected to hold the first "%3A".
  const separator = markup.indexOf(ID_SEPARATOR, markup.start);
  if (separator < start + IDS_OFFSET || separator + ID_SEPARATOR.length > end) {
    throw new FolderPageError("A one-to-one thread link on the folder page has no second account.");
  }
  const firstId = markup.slice(start + IDS_OFFSET, separator);
  const secondId = markup.slice(separator + ID_SEPARATOR.length, end);
  return firstId === cUser ? secondId : firstId;
}
