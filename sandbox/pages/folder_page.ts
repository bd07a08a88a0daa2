/*
 * Serves message folders as basic HTML, a page of rows at a time. folderPageMaker finds the
 * folder, checks the session, lets firstPageDetour replace a first page, and otherwise slices the
 * store's threads and hands them to folderPage for the markup. The behaviour settings can delay a
 * page, redirect it or plant an unreadable row. foreignFolderPage uses the same markup for a
 * single row that does not come from the store.
 */
import { setTimeout as sleep } from "node:timers/promises";
import { escapeHtml, htmlPage } from "../html.ts";
import { html, notFound, redirect } from "../responses.ts";
import type { PageMaker, SandboxContext } from "../sandbox_context.ts";
import type { FolderCategory } from "../sandbox_types.ts";
import type { FolderThread } from "../thread_records.ts";
import { navigationBar } from "./navigation_bar.ts";

const FOLDERS: Readonly<Record<string, FolderCategory>> = {
  pending: "REQUESTS",
  "action:archived": "ARCHIVE",
  unread: "UNREAD",
};

/** Layout tables around `inner`, `depth` levels in all counting the row's own. */
function nestedLayout(inner: string, depth: number): string {
  let markup = inner;
  // Counting starts at 1 because the row's own table is the first level: a depth of 3 adds two
  // tables here, and a depth of 1 adds none.
  for (let level = 1; level < depth; level++) {
    markup = `<table role="presentation"><tbody><tr><td>${markup}</td></tr></tbody></table>`;
  }
  return markup;
}

// Every row has two h3: the link, then the snippet; the link is the row's first `a`.
function rowMarkup(thread: FolderThread, nesting: number): string {
  // nameMarkup and tid go in unchanged, so they must arrive as finished markup and as URL-encoded
  // text. The snippet is plain text and is escaped here.
  return `<table class="thread" role="presentation"><tbody><tr><td class="body">
<h3 class="title"><a href="/messages/read/?tid=${thread.tid}&amp;refid=11">${thread.nameMarkup}</a></h3>
<h3 class="snippet"><span class="preview">${escapeHtml(thread.snippet)}</span></h3>
</td><td class="time">${nestedLayout("<abbr>2h</abbr>", nesting)}</td></tr></tbody></table>`;
}

// A conversation link without the snippet's h3: the app cannot read this row.
const BROKEN_ROW = `<table class="thread" role="presentation"><tbody><tr><td class="body">
<h3 class="title"><a href="/messages/read/?tid=cid.g.broken&amp;refid=11">Broken</a></h3>
</td></tr></tbody></table>`;

function folderPage(
  folder: string,
  rows: readonly FolderThread[],
  nextCursor: number | null,
  broken: boolean,
  nesting = 1,
): string {
  const older =
    nextCursor === null
      ? ""
      : `<div id="see_older_threads"><a href="/messages/?folder=${encodeURIComponent(folder)}&amp;cursor=${nextCursor}">See Older Messages</a></div>`;
  const markups = rows.map((row) => rowMarkup(row, nesting));
  // The broken row goes in second, between readable ones. On an empty page splice puts it first,
  // so the "No messages" notice does not appear.
  if (broken) markups.splice(1, 0, BROKEN_ROW);
  const list = markups.length === 0 ? `<div class="empty">No messages</div>` : markups.join("\n");
  return htmlPage(
    "Messages",
    `${navigationBar()}<div id="root"><div class="threads">${list}</div>${older}</div>`,
  );
}

function firstPageDetour(folder: string, url: URL, context: SandboxContext) {
  const { folderFirstPage, folderRedirect } = context.behaviour;
  // This setting is looked at first, so it wins when folderFirstPage is set as well.
  if (folderRedirect === "foreignHost") {
    return redirect(
      `https://${context.foreignHost}/messages/?folder=${encodeURIComponent(folder)}`,
    );
  }
  if (folderFirstPage === "status404") return notFound();
  // The redirect target carries rdr=1, so the second request gets past this test; without the mark
  // the client would be redirected endlessly.
  if (folderFirstPage === "redirect302" && !url.searchParams.has("rdr")) {
    return redirect(
      `${context.origin("basic")}/messages/?folder=${encodeURIComponent(folder)}&rdr=1`,
    );
  }
  return null;
}

/** /messages/?folder=...[&cursor=N]: one page of a folder, the cursor being the first row's index. */
export const folderPageMaker: PageMaker = async ({ session, url }, context) => {
  if (context.behaviour.folderDelayMs > 0) await sleep(context.behaviour.folderDelayMs);
  const folder = url.searchParams.get("folder") ?? "";
  const category = FOLDERS[folder];
  // This comes before the session check, so an unknown folder gives 404 to signed-out visitors
  // too.
  if (category === undefined) return notFound();
  if (!session) {
    const next = encodeURIComponent(url.pathname + url.search);
    return redirect(`${context.origin("basic")}/login.php?next=${next}`);
  }
  const cursorText = url.searchParams.get("cursor");
  // Only a missing cursor makes a first page. With cursor=0 the same rows are served, but the
  // detours are skipped and the page counts as a later one for breakLaterFolderPages.
  if (cursorText === null) {
    const detour = firstPageDetour(folder, url, context);
    if (detour) return detour;
  } else if (!/^\d+$/.test(cursorText)) {
    return html(htmlPage("Error", "<h1>Bad cursor</h1>"), 400);
  }
  // The digits-only test above rules out a negative start, which slice would count from the end. A
  // start beyond the last thread gives an empty page.
  const start = Number(cursorText ?? "0");
  const threads = context.store.folder(category);
  const end = start + context.folderPageSize;
  const rows = threads.slice(start, end);
  const broken = context.behaviour.breakLaterFolderPages && cursorText !== null;
  // With 25 threads and a page size of 10, cursor 10 leads on to 20, while cursor 20 ends at 30
  // and gets no link. A page ending exactly at the last thread gets none either.
  const next = end < threads.length ? end : null;
  return html(folderPage(folder, rows, next, broken, context.folderTableNesting));
};

export const PLANTED_ROW_NAME = "Planted Row";

/** What another site serves where a redirect sends the app: a folder page with a row of its own. */
export const foreignFolderPage: PageMaker = ({ url }) => {
  const folder = url.searchParams.get("folder") ?? "pending";
  const planted: FolderThread = {
    key: "cid.c.666:667",
    category: "REQUESTS",
    name: PLANTED_ROW_NAME,
    nameMarkup: PLANTED_ROW_NAME,
    participants: [],
    messagesCount: null,
    snippet: "Tick me",
    tid: "cid.c.666%3A667",
  };
  return html(folderPage(folder, [planted], null, false));
};
