/*
 * Reads the sandbox's folder pages the way a client would and compares the rows with the account's
 * own threads. Each body is parsed with parse5, its tables are sorted into thread rows and page
 * furniture, and the link to older threads leads on to the next page. The key, name and raw tid of
 * each row are then checked against threadsOf. One sandbox serves all the tests, which works
 * because none deletes a thread and the one that switches its behaviour sets it back.
 */
import { type DefaultTreeAdapterTypes, parse, serialize } from "parse5";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CategoryCode, Sandbox } from "./sandbox_types.ts";
import { startSandbox } from "./start_sandbox.ts";
import { type SandboxClient, sandboxClient, signedInCookieHeader } from "./testing/test_client.ts";

type Element = DefaultTreeAdapterTypes.Element;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;

/** Descendant elements in document order; a null tag takes every element. */
function descendants(root: ParentNode, tag: string | null): Element[] {
  const found: Element[] = [];
  for (const child of root.childNodes) {
    if (!("tagName" in child)) continue;
    if (tag === null || child.tagName === tag) found.push(child);
    // A child is added before its own descendants, which gives document order; the first hit is
    // therefore the earliest in the page.
    found.push(...descendants(child, tag));
  }
  return found;
}

function byId(root: ParentNode, id: string): Element | undefined {
  return descendants(root, null).find((element) =>
    element.attrs.some((attr) => attr.name === "id" && attr.value === id),
  );
}

/** The key as a reader of the page finds it: from the link's tid, the viewer's id left out. */
function keyOf(tableMarkup: string, viewerId: string): string {
  // Only "&amp" is replaced, so "&amp;" becomes "&;". The semicolon left over does no harm, as the
  // tid is cut at the "&" before it.
  const markup = tableMarkup.replaceAll("&amp", "&");
  const start = markup.indexOf("tid=cid");
  const end = markup.indexOf("&", start);
  // No viewer id means a group link, whose whole id is the key. The 10 is the length of
  // "tid=cid.g." and of "tid=cid.c." alike.
  if (!markup.slice(start, end).includes(viewerId)) return markup.slice(start + 10, end);
  const colon = markup.indexOf("%3A");
  const first = markup.slice(start + 10, colon);
  // The other person's id may stand on either side. For viewer 100, both cid.c.100%3A200 and
  // cid.c.200%3A100 give 200; the 3 skips "%3A".
  return first === viewerId ? markup.slice(colon + 3, end) : first;
}

/**
 * One page as read. The names are markup, with entities and tags kept, chromeTables counts the
 * tables without a thread link, and nextPath is null on the last page.
 */
interface FolderPage {
  readonly keys: string[];
  readonly names: string[];
  readonly chromeTables: number;
  readonly nextPath: string | null;
  readonly tids: string[];
}

function readFolderPage(body: string, sandbox: Sandbox): FolderPage {
  // With scripting off, parse5 reads the content of a noscript element as elements and not as
  // text.
  const document = parse(body, { scriptingEnabled: false });
  const keys: string[] = [];
  const names: string[] = [];
  const tids: string[] = [];
  let chromeTables = 0;
  for (const table of descendants(document, "table")) {
    const markup = serialize(table);
    // A row is known by its link to a thread. Nested tables are visited as well, so a table
    // wrapped around a row would be taken for a row too; these pages must keep each row in a
    // single table.
    if (!markup.includes("/messages/read/")) {
      chromeTables++;
      continue;
    }
    expect(descendants(table, "h3")).toHaveLength(2);
    keys.push(keyOf(markup, sandbox.account.id));
    // The row's first link holds the name, and serialize gives what is inside the element without
    // its own tag.
    const link = descendants(table, "a")[0];
    names.push(link ? serialize(link) : "");
    tids.push(/tid=([^&]*)/.exec(markup)?.[1] ?? "");
  }
  const older = byId(document, "see_older_threads");
  // A page without the element, or without a link in it, leaves href undefined, which becomes a
  // null nextPath.
  const href = older && descendants(older, "a")[0]?.attrs.find((attr) => attr.name === "href");
  return { keys, names, tids, chromeTables, nextPath: href?.value ?? null };
}

describe("the folder pages", () => {
  let sandbox: Sandbox;
  let client: SandboxClient;
  let cookie: string;
  beforeAll(async () => {
    sandbox = await startSandbox({
      seed: { requests: 23, archived: 12, unread: 7 },
      folderPageSize: 5,
    });
    client = sandboxClient(sandbox);
    cookie = signedInCookieHeader(sandbox);
  });
  afterAll(async () => {
    await client.close();
    await sandbox.close();
  });

  async function readAllPages(firstPath: string): Promise<FolderPage[]> {
    const pages: FolderPage[] = [];
    // Each round takes its path from the page just read, so the loop ends at the first page that
    // links no older threads.
    for (
      let path: string | null = firstPath;
      path !== null;
      path = pages.at(-1)?.nextPath ?? null
    ) {
      const answer = await client.get("basic", path, cookie);
      expect(answer.status).toBe(200);
      expect(answer.headers["content-type"]).toBe("text/html; charset=utf-8");
      pages.push(readFolderPage(answer.body, sandbox));
    }
    return pages;
  }

  // The seed numbers are no multiples of the page size 5, so each folder ends in a short page: 23
  // requests make four full pages and one of 3.
  it.each<[CategoryCode, string, number[]]>([
    ["REQUESTS", "/messages/?folder=pending", [5, 5, 5, 5, 3]],
    ["ARCHIVE", "/messages/?folder=action%3Aarchived", [5, 5, 2]],
    ["UNREAD", "/messages/?folder=unread", [5, 2]],
  ])(
    "%s: pages of the page size, linked until the last, in the account's order",
    async (category, path, sizes) => {
      const pages = await readAllPages(path);
      expect(pages.map((page) => page.keys.length)).toEqual(sizes);
      expect(pages.every((page) => page.chromeTables > 0)).toBe(true);
      const threads = sandbox.threadsOf(category);
      // Comparing the joined pages with the whole list in order would show a row lost, repeated or
      // moved at a page break.
      expect(pages.flatMap((page) => page.keys)).toEqual(threads.map((thread) => thread.key));
      expect(pages.flatMap((page) => page.names)).toEqual(
        threads.map((thread) => thread.nameMarkup),
      );
    },
  );

  it("mixes what a reader must cope with: both id orders, group links, entities, nested tags", async () => {
    const rows = (await readAllPages("/messages/?folder=pending")).flatMap((page) => page.tids);
    const viewer = sandbox.account.id;
    expect(rows.some((tid) => tid.startsWith(`cid.c.${viewer}%3A`))).toBe(true);
    expect(rows.some((tid) => tid.startsWith("cid.c.") && tid.endsWith(`%3A${viewer}`))).toBe(true);
    expect(rows.some((tid) => tid.startsWith("cid.g."))).toBe(true);
    // The names are gathered from all three folders, since it is enough that each kind of markup
    // turns up somewhere.
    const names = ["REQUESTS", "ARCHIVE", "UNREAD"].flatMap((category) =>
      sandbox.threadsOf(category as CategoryCode).map((thread) => thread.nameMarkup ?? ""),
    );
    expect(names.some((name) => name.includes("&amp;"))).toBe(true);
    expect(names.some((name) => name.includes("<b>"))).toBe(true);
    expect(names.some((name) => name.includes("<span"))).toBe(true);
  });

  it("an unread inbox thread has the same key in the folder and in the inbox", () => {
    const inbox = new Set(
      (["ONE_TO_ONE", "GROUP", "MARKETPLACE"] as const).flatMap((category) =>
        sandbox.threadsOf(category).map((thread) => thread.key),
      ),
    );
    // every() also holds for an empty list; the seed's 7 unread threads give it something to
    // check.
    expect(sandbox.threadsOf("UNREAD").every((thread) => inbox.has(thread.key))).toBe(true);
  });

  it("sends a visitor without a session to the sign-in page", async () => {
    const answer = await client.get("basic", "/messages/?folder=pending");
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toMatch(
      new RegExp(`^${sandbox.origin("basic")}/login\\.php\\?`),
    );
  });

  it.each([
    ["redirect302", 302],
    ["status404", 404],
  ] as const)("first page %s, later pages as usual", async (firstPage, status) => {
    // The switch acts on the sandbox all tests share, so the finally block puts it back even when
    // an expectation fails.
    sandbox.behaviour.folderFirstPage = firstPage;
    try {
      const first = await client.get("basic", "/messages/?folder=pending", cookie);
      expect(first.status).toBe(status);
      if (status === 302) {
        const location = String(first.headers.location);
        expect(new URL(location).host).toBe(sandbox.hosts.basic);
        // The switch is still on here, yet the redirect's target answers 200: following the
        // redirect reaches the first page and does not loop. The client takes a host and a path,
        // hence the absolute URL is taken apart.
        const target = await client.get(
          "basic",
          new URL(location).pathname + new URL(location).search,
          cookie,
        );
        expect(target.status).toBe(200);
        expect(readFolderPage(target.body, sandbox).keys).toEqual(
          sandbox
            .threadsOf("REQUESTS")
            .slice(0, 5)
            .map((thread) => thread.key),
        );
      }
      // The cursor marks this as a later page, which neither setting touches. Of 23 requests,
      // enough remain after the first five to fill it.
      const second = await client.get("basic", "/messages/?folder=pending&cursor=5", cookie);
      expect(second.status).toBe(200);
      expect(readFolderPage(second.body, sandbox).keys).toHaveLength(5);
    } finally {
      sandbox.behaviour.folderFirstPage = "ok";
    }
  });
});
