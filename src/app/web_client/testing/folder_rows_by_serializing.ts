import { parse, serialize } from "parse5";
import { getElementsByTagName, getFirstElementByTagName } from "../../codecs/dom/find_elements.ts";
import { FolderPageError } from "../../errors/folder_page_error.ts";

// The folder scraper written plainly, serializing every table afresh and
// searching its markup as text: slow on nested tables, but what the
// scraper must give on any page, as a yardstick for the tests.

export interface ReferenceRow {
  readonly id: string;
  readonly name: string;
  readonly snippet: string;
}

const stripTags = (markup: string) => markup.replace(/<[^>]*>/g, "");

function threadKey(markup: string, cUser: string | undefined): string {
  const start = markup.indexOf("tid=cid");
  if (start < 0) throw new FolderPageError("no thread link");
  const end = markup.indexOf("&", start);
  if (end < 0 || end < start + 10) throw new FolderPageError("no end");
  if (cUser === undefined) throw new FolderPageError("no user");
  if (!markup.slice(start, end).includes(cUser)) return markup.slice(start + 10, end);
  const separator = markup.indexOf("%3A");
  if (separator < start + 10 || separator + 3 > end) throw new FolderPageError("no second id");
  const firstId = markup.slice(start + 10, separator);
  const secondId = markup.slice(separator + 3, end);
  return firstId === cUser ? secondId : firstId;
}

/** The rows made before a failure, and the failure if there was one. */
export function folderRowsBySerializing(
  html: string,
  cUser: string | undefined,
): { rows: ReferenceRow[]; error: unknown } {
  const rows: ReferenceRow[] = [];
  try {
    const document = parse(html, { scriptingEnabled: false });
    for (const table of getElementsByTagName(document, "table")) {
      const markup = serialize(table).replaceAll("&amp", "&");
      if (!markup.includes("/messages/read/")) continue;
      const id = threadKey(markup, cUser);
      const link = getFirstElementByTagName(table, "a");
      if (!link) throw new FolderPageError("no link");
      const heading = getElementsByTagName(table, "h3")[1];
      if (!heading) throw new FolderPageError("no second line");
      rows.push({ id, name: stripTags(serialize(link)), snippet: stripTags(serialize(heading)) });
    }
    return { rows, error: undefined };
  } catch (error) {
    return { rows, error };
  }
}
