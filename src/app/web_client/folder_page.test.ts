import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { folderPage } from "../codecs/testing/html_arbitraries.ts";
import { FolderPageError } from "../errors/folder_page_error.ts";
import { HttpStatusError } from "../errors/http_status_error.ts";
import { SessionEndedError } from "../errors/session_ended_error.ts";
import type { MessageThreadsNode } from "../models/ListMsgModel.ts";
import { httpAnswer, installFakeBridge } from "../testing/fake_bridge.ts";
import { fetchFolderPage, folderFirstPageUrl, readFolderPage } from "./folder_page.ts";
import { folderRowsBySerializing } from "./testing/folder_rows_by_serializing.ts";

/**
 * The user's id in these pages. Some cases depend on its digits: 91009 and 9100 both contain 100.
 */
const ME = "100";

/** A conversation as the basic-HTML folder page writes it. */
function conversation(tid: string, name = "Alice", snippet = "Hi there"): string {
  // The thread key is read from the link, the name from the link's text and the snippet from the
  // second h3. The key needs an "&" after it in the markup, hence the refid parameter.
  return `<table class="conv"><tbody><tr><td>
    <h3><a href="/messages/read/?tid=cid.${tid}&amp;refid=11#fua">${name}</a></h3>
    <h3 class="snippet">${snippet}</h3>
  </td></tr></tbody></table>`;
}

function page(body: string): string {
  return `<!DOCTYPE html><html><head><title>Messages</title></head><body>${body}</body></html>`;
}

/**
 * When the read throws, the rows collected here are lost with it; tests that need them pass their
 * own array to readFolderPage.
 */
function read(html: string, cUser: string | undefined) {
  const rows: MessageThreadsNode[] = [];
  const next = readFolderPage(html, cUser, (row) => rows.push(row));
  return { rows, next };
}

beforeEach(() => {
  installFakeBridge();
});

describe("readFolderPage: thread keys", () => {
  // For user 100, "c.100%3A200" and "c.200%3A100" would both give 200: the key is the other
  // person's id, whichever side it is on. A group link gives the id after "g.".
  it.each([
    { case: "one-to-one, the user first", tid: `c.${ME}%3A200`, key: "200" },
    { case: "one-to-one, the user second", tid: `c.300%3A${ME}`, key: "300" },
    { case: "a group", tid: "g.4455", key: "4455" },
    // The user's id inside another id still picks the one-to-one rule.
    { case: "a group whose id holds the user's", tid: `g.9${ME}9`, error: true },
  ])("$case", ({ tid, key, error }) => {
    const html = page(conversation(tid));
    // An error case ends here, since it has no key to compare.
    if (error) return expect(() => read(html, ME)).toThrow(FolderPageError);
    expect(read(html, ME).rows.map((row) => row.id)).toEqual([key]);
  });

  it("makes rows with a name, a snippet, no tick and nothing else", () => {
    const [row] = read(page(conversation("g.1", "Team", "Bob: see you")), ME).rows;
    expect(row).toMatchObject({
      id: "1",
      name: "Team",
      snippet: "Bob: see you",
      isChecked: false,
      threadType: null,
      messagesCount: null,
      allParticipants: null,
    });
  });

  it("skips tables without a conversation link", () => {
    // The table has two h3 and even a thread id in its text, but its link leads elsewhere. It must
    // be passed over without a row and without an error.
    const layout = `<table><tr><td><a href="/home.php">Home</a><h3>x</h3><h3>y</h3> tid=cid.g.1&amp;</td></tr></table>`;
    expect(read(page(layout + conversation("g.2")), ME).rows.map((row) => row.id)).toEqual(["2"]);
  });

  it("gives an enclosing table a row of its own, before the rows inside it", () => {
    const html = page(
      `<table id="outer"><tr><td>${conversation("g.1", "First")}${conversation("g.2", "Second")}</td></tr></table>`,
    );
    const { rows } = read(html, ME);
    // "First" comes twice because the outer table's first thread link and first link text are
    // those of the conversation g.1 inside it.
    expect(rows.map((row) => [row.id, row.name])).toEqual([
      ["1", "First"],
      ["1", "First"],
      ["2", "Second"],
    ]);
    // The outer table's second h3 is the first conversation's snippet line.
    expect(rows[0]?.snippet).toBe("Hi there");
  });

  it("shows names as the page writes them: '&' as '&amp;', inner tags dropped", () => {
    const { rows } = read(
      page(
        conversation("g.1", "Tom &amp; Jerry") +
          conversation(
            "g.2",
            "<b>Bold</b> <span class='x'>Name</span>",
            "<span>line\n<i>two</i></span>",
          ),
      ),
      ME,
    );
    // Parsing turns "&amp;" into "&" and serializing writes it back, so the name keeps the entity.
    // The line break inside the snippet stays as well.
    expect(rows.map((row) => [row.name, row.snippet])).toEqual([
      ["Tom &amp; Jerry", "Hi there"],
      ["Bold Name", "line\ntwo"],
    ]);
  });

  // Each table is taken for a conversation but lacks one part that a row needs. In the last case
  // the path stands as plain text in an h3, which is enough to count as a conversation, so the
  // absent link is an error and not a skipped table.
  it.each([
    {
      case: "no tid=cid",
      table: `<table><tr><td><a href="/messages/read/?id=1">A</a><h3>a</h3><h3>b</h3></td></tr></table>`,
    },
    {
      case: "no & after tid=cid",
      table: `<table><tr><td><a href="/messages/read/?tid=cid.g.1">A</a><h3>a</h3><h3>b</h3></td></tr></table>`,
    },
    { case: "a one-to-one link without %3A", table: conversation(`c.${ME}`) },
    {
      case: "fewer than two h3",
      table: `<table><tr><td><h3><a href="/messages/read/?tid=cid.g.1&amp;r=1">A</a></h3></td></tr></table>`,
    },
    {
      case: "no a element",
      table: `<table><tr><td><h3>/messages/read/?tid=cid.g.1&amp;r=1</h3><h3>b</h3></td></tr></table>`,
    },
  ])("fails on $case, after handing over the rows before it", ({ table }) => {
    // The array lives outside the call, so the row for g.7 can still be checked after the throw.
    const rows: MessageThreadsNode[] = [];
    const html = page(conversation("g.7") + table);
    expect(() => readFolderPage(html, ME, (row) => rows.push(row))).toThrow(FolderPageError);
    expect(rows.map((row) => row.id)).toEqual(["7"]);
  });

  // Each part of the thread link is looked for inside the table's own markup,
  // never in a later one; the first "%3A" of the markup is the separator.
  it.each([
    {
      case: "a conversation link without tid=cid, before a good table",
      tables: `<table><tr><td><a href="/messages/read/?id=1">A</a><h3>a</h3><h3>b</h3></td></tr></table>${conversation("g.2")}`,
    },
    {
      case: "a thread link without &, before a good table",
      tables: `<table><tr><td><a href="/messages/read/?tid=cid.g.1">A</a><h3>a</h3><h3>b</h3></td></tr></table>${conversation("g.2")}`,
    },
    {
      case: "a one-to-one link without %3A, before one with it",
      tables: conversation(`c.${ME}`) + conversation(`c.${ME}%3A200`),
    },
    {
      case: "a %3A in the table before its one-to-one link",
      tables: conversation(`c.${ME}%3A200`).replace("<h3>", "<h3>x%3Ay</h3><h3>"),
    },
  ])("fails on $case", ({ tables }) => {
    // In the last case, replace changes only the first h3, which puts "x%3Ay" ahead of the link.
    // That earlier "%3A" is taken as the separator, and the read fails instead of returning 200.
    expect(() => read(page(tables), ME)).toThrow(FolderPageError);
  });

  // Even a group link, whose key does not contain the user's id, fails without that id.
  it("fails when the user's id is not known at a conversation", () => {
    expect(() => read(page(conversation("g.1")), undefined)).toThrow(FolderPageError);
  });

  // The user's id is needed only once a conversation is met, so an undefined one does no harm
  // here.
  it("reads a page without conversations as an empty last page", () => {
    expect(read(page("<p>No messages</p>"), undefined)).toEqual({
      rows: [],
      next: { hasMore: false },
    });
  });
});

describe("readFolderPage: generated pages", () => {
  // "&" and "tid" also occur in the link markup itself, so they test an id that matches outside
  // the thread id; undefined is the unknown user.
  const users = fc.constantFrom(ME, "5", "9100", "&", "tid", undefined);

  /** The rows handed over, and the failure if the read failed. */
  function readAll(html: string, cUser: string | undefined) {
    // Filled row by row, so it still holds the rows made before a failure.
    const rows: { id: string | null; name: string | null; snippet: string | null }[] = [];
    let error: unknown;
    try {
      readFolderPage(html, cUser, ({ id, name, snippet }) => rows.push({ id, name, snippet }));
    } catch (caught) {
      error = caught;
    }
    return { rows, error };
  }

  it("gives the rows and keys that serializing each table gives, and fails where it fails", () => {
    // Messages may differ between the two implementations, but the rows before a failure must
    // match, so both have to stop at the same place. The fixed seed repeats the same run each
    // time.
    fc.assert(
      fc.property(folderPage, users, (html, cUser) => {
        const expected = folderRowsBySerializing(html, cUser);
        const { rows, error } = readAll(html, cUser);
        expect(rows).toEqual(expected.rows);
        expect(error === undefined).toBe(expected.error === undefined);
      }),
      { seed: 20261220, numRuns: 300 },
    );
  });

  it("fails only with its own error, on generated pages cut and spliced at random", () => {
    const mutated = fc
      .tuple(
        folderPage,
        fc.nat(),
        fc.nat(),
        fc.constantFrom("", "<table>", "</table>", "&amp;", "<a>", "<!--", "<h3>"),
      )
      .map(([html, from, length, insert]) => {
        // The added 1 allows a cut at the very end: for 10 characters, 25 % 11 gives position 3,
        // and positions 0 to 10 are possible. At most 39 characters are then removed, and a slice
        // past the end is just empty.
        const at = from % (html.length + 1);
        return html.slice(0, at) + insert + html.slice(at + (length % 40));
      });
    fc.assert(
      fc.property(mutated, users, (html, cUser) => {
        const { error } = readAll(html, cUser);
        // A mutated page may still read well; what must not come out is another kind of error,
        // such as a TypeError or a stack overflow.
        if (error !== undefined) expect(error).toBeInstanceOf(FolderPageError);
      }),
      { seed: 20261220, numRuns: 300 },
    );
  });

  // Re-serializing each table would take seconds here, past the test's time-out.
  it.each([6_000, 10_000])(
    "reads a conversation inside %i nested tables: a row for each table, the inner one's key",
    (depth) => {
      // Each enclosing table finds its first link and second h3 in the one conversation at the
      // centre, so depth 6000 gives 6001 equal rows.
      const html = page(
        `${"<table><tr><td>".repeat(depth)}${conversation("g.77", "Deep")}${"</td></tr></table>".repeat(depth)}`,
      );
      const { rows } = read(html, ME);
      expect(rows).toHaveLength(depth + 1);
      // The set folds equal rows into one, so a single odd row among the thousands would show.
      expect(new Set(rows.map((row) => `${row.id} ${row.name} ${row.snippet}`))).toEqual(
        new Set(["77 Deep Hi there"]),
      );
    },
  );
});

describe("readFolderPage: next page", () => {
  // A valid conversation comes first, so the read gets past the rows and the result depends on the
  // links alone.
  const older = (links: string) =>
    page(`${conversation("g.1")}<div id="see_older_threads">${links}</div>`);

  it.each([
    { case: "no next-page element", html: page(conversation("g.1")), next: { hasMore: false } },
    {
      case: "an a without href, then a path",
      html: older(
        `<a name="x">Older</a><a href="/messages/?folder=pending&amp;cursor=2">See older</a>`,
      ),
      next: { hasMore: true, nextUrl: "https://basic.test/messages/?folder=pending&cursor=2" },
    },
    {
      case: "the link nested deeper",
      html: older(`<span><a href="/messages/?page=3">Older</a></span>`),
      next: { hasMore: true, nextUrl: "https://basic.test/messages/?page=3" },
    },
    {
      case: "a full https URL on the basic-HTML host",
      html: older(`<a href="https://basic.test/messages/?page=4">Older</a>`),
      next: { hasMore: true, nextUrl: "https://basic.test/messages/?page=4" },
    },
    {
      case: "a path without its leading slash",
      html: older(`<a href="messages/?page=2">Older</a>`),
      next: { hasMore: false },
    },
    {
      case: "no a with href",
      html: older(`<a>Older</a><span>none</span>`),
      next: { hasMore: false },
    },
    {
      case: "a protocol-relative link",
      html: older(`<a href="//elsewhere.test/x">Older</a>`),
      next: { hasMore: false },
    },
    {
      case: "another host",
      html: older(`<a href="https://evil.test/x">Older</a>`),
      next: { hasMore: false },
    },
    {
      case: "userinfo after the origin",
      html: older(`<a href="@elsewhere.test/x">Older</a>`),
      next: { hasMore: false },
    },
    {
      case: "a backslash host",
      html: older(`<a href="/\\evil.test/x">Older</a>`),
      next: { hasMore: false },
    },
    {
      case: "plain http",
      html: older(`<a href="http://basic.test/x">Older</a>`),
      next: { hasMore: false },
    },
    // Only the first link with an href counts; a hostile one ends the chain.
    {
      case: "a hostile first link",
      html: older(`<a href="//evil.test/x">Older</a><a href="/messages/?page=2">Older</a>`),
      next: { hasMore: false },
    },
  ])("$case", ({ html, next }) => {
    expect(read(html, ME).next).toEqual(next);
  });
});

describe("folderFirstPageUrl", () => {
  // The colon in "action:archived" must already be escaped as "%3A", since the path is joined to
  // the host as plain text.
  it.each([
    { category: "REQUESTS", url: "https://basic.test/messages/?folder=pending" },
    { category: "ARCHIVE", url: "https://basic.test/messages/?folder=action%3Aarchived" },
    { category: "UNREAD", url: "https://basic.test/messages/?folder=unread" },
  ] as const)("$category", ({ category, url }) => {
    expect(folderFirstPageUrl(category)).toBe(url);
  });
});

describe("fetchFolderPage", () => {
  it("sends the 12 page headers in order", async () => {
    const bridge = installFakeBridge({ httpGet: () => httpAnswer({ body: "<html></html>" }) });
    await fetchFolderPage("https://basic.test/messages/?folder=unread", "c_user=100;", "Agent/1");
    const call = bridge.callsOf("httpGet")[0];
    // The list is compared as arrays, so a moved, added or missing header fails, and so does a
    // third argument to httpGet.
    expect(call?.args).toEqual([
      "https://basic.test/messages/?folder=unread",
      [
        [
          "accept",
          "text/html,application/xhtml+xml,application/xml;q=0.9,image/webp,image/apng,*/*;q=0.8,application/signed-exchange;v=b3;q=0.9",
        ],
        ["accept-language", "en-US,en;q=0.9"],
        ["cache-control", "max-age=0"],
        ["content-type", "application/x-www-form-urlencoded"],
        ["cookie", "c_user=100;"],
        ["sec-fetch-dest", "document"],
        ["sec-fetch-mode", "navigate"],
        ["sec-fetch-site", "same-origin"],
        ["sec-fetch-user", "?1"],
        ["sec-gpc", "1"],
        ["upgrade-insecure-requests", "1"],
        ["user-agent", "Agent/1"],
      ],
    ]);
  });

  // 199 and 299 sit at the edges of the accepted range. A 302 here is the status the host finally
  // hands back, and it is an error like the 404.
  it.each([
    { status: 199, ok: false },
    { status: 200, ok: true },
    { status: 299, ok: true },
    { status: 302, ok: false },
    { status: 404, ok: false },
  ])("final status $status ok: $ok", async ({ status, ok }) => {
    installFakeBridge({ httpGet: () => httpAnswer({ status, body: "page" }) });
    const result = fetchFolderPage("https://basic.test/messages/", "", "A");
    if (ok) return expect(result).resolves.toBe("page");
    await expect(result).rejects.toBeInstanceOf(HttpStatusError);
  });

  it("reads the body as UTF-8, replacing malformed bytes, whatever the charset", async () => {
    // The bytes spell "caf", then c3 a9 for "é", a space, and ff, which is never valid in UTF-8
    // and becomes U+FFFD. Read by the declared charset, c3 a9 would come out as two characters.
    const body = Uint8Array.of(0x63, 0x61, 0x66, 0xc3, 0xa9, 0x20, 0xff);
    installFakeBridge({
      httpGet: () => httpAnswer({ body, contentType: "text/html; charset=iso-8859-1" }),
    });
    expect(await fetchFolderPage("https://basic.test/", "", "A")).toBe("café \ufffd");
  });

  // The second type is recognized by its "+json" suffix, with a parameter after it.
  it.each(["application/json", "application/problem+json; charset=utf-8"])(
    "fails on a %s answer",
    async (contentType) => {
      installFakeBridge({ httpGet: () => httpAnswer({ body: "{}", contentType }) });
      await expect(fetchFolderPage("https://basic.test/", "", "A")).rejects.toBeInstanceOf(
        FolderPageError,
      );
    },
  );
});

describe("fetchFolderPage after the session ended", () => {
  // The url is where the answer ended after redirects. The body is the same in each case, so the
  // final address alone decides, and a sign-in page counts on the mobile host as well as on the
  // basic one.
  it.each([
    { url: "https://basic.test/login.php?next=%2Fmessages%2F", ended: true },
    { url: "https://m.test/login.php", ended: true },
    { url: "https://basic.test/messages/?folder=pending", ended: false },
  ])("a page that ends on $url: session ended $ended", async ({ url, ended }) => {
    installFakeBridge({ httpGet: () => httpAnswer({ body: "<html></html>", url }) });
    const page = fetchFolderPage("https://basic.test/messages/?folder=pending", "", "A");
    if (ended) await expect(page).rejects.toBeInstanceOf(SessionEndedError);
    else await expect(page).resolves.toBe("<html></html>");
  });
});
