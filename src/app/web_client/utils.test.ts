import { beforeEach, describe, expect, it } from "vitest";
import type { CookiePair, Pairs } from "../../platform/bridge.ts";
import { formUrlencoded } from "../../platform/form_urlencoded.ts";
import { DeletionRefusedError } from "../errors/deletion_refused_error.ts";
import { HttpStatusError } from "../errors/http_status_error.ts";
import { MissingSessionCookieError } from "../errors/missing_session_cookie_error.ts";
import { PlatformError } from "../errors/platform_error.ts";
import { SessionEndedError } from "../errors/session_ended_error.ts";
import { TokenNotFoundError } from "../errors/token_not_found_error.ts";
import { type FakeBridge, httpAnswer, installFakeBridge } from "../testing/fake_bridge.ts";
import { loadingOverlay } from "../ui/loading_overlay.ts";
import { readBrowserSession } from "./browser_session.ts";
import { Utils } from "./utils.ts";

/**
 * Neither cookie says hostOnly, and sessionAccount passes over a "c_user" only when that flag is
 * true, so this session counts as signed in.
 */
const SESSION: CookiePair[] = [
  { name: "c_user", value: "100" },
  { name: "xs", value: "secret-xs" },
];

/**
 * The order is part of the check, and "cookie" coming last is what lets tests read it with at(-1).
 */
const BROWSER_HEADER_NAMES = [
  "accept",
  "accept-language",
  "cache-control",
  "content-type",
  "origin",
  "referer",
  "sec-fetch-dest",
  "sec-fetch-mode",
  "sec-fetch-site",
  "sec-fetch-user",
  "upgrade-insecure-requests",
  "user-agent",
  "cookie",
];

function tokenPage(token: string): string {
  return `<html><body><form><input type="hidden" name="fb_dtsg" value="${token}" autocomplete="off" /></form></body></html>`;
}

/**
 * Headers are the second argument of httpGet but the third of httpPostForm, after the form fields.
 * A call that was not made fails here by name.
 */
function headersOf(bridge: FakeBridge, method: "httpGet" | "httpPostForm", index = 0): Pairs {
  const call = bridge.callsOf(method)[index];
  const headers = call?.args[method === "httpGet" ? 1 : 2];
  if (!Array.isArray(headers)) throw new Error(`no ${method} call ${index}`);
  return headers;
}

describe("Utils.getSourceCode", () => {
  it("sends the 13 browser headers in order with fresh agent and cookies", async () => {
    // Both fakes read this variable when called, so changing it between the two requests shows
    // whether a value was kept from the first.
    let agent = "Agent/1";
    const bridge = installFakeBridge({
      defaultUserAgent: () => agent,
      cookies: () => [{ name: "a", value: agent }],
    });
    await Utils.getSourceCode("basic.test");
    agent = "Agent/2";
    await Utils.getSourceCode("basic.test");

    const headers = headersOf(bridge, "httpGet", 1);
    expect(headers.map(([name]) => name)).toEqual(BROWSER_HEADER_NAMES);
    expect(Object.fromEntries(headers)).toMatchObject({
      "accept-language": "en-IN,en-US;q=0.9,en;q=0.8",
      "content-type": "application/x-www-form-urlencoded",
      origin: "https://www.test:8443",
      referer: "https://www.test:8443",
      "sec-fetch-user": "?1",
      "user-agent": "Agent/2",
      cookie: "a=Agent/2;",
    });
    // The cookies are asked for at the mobile host although both pages come from the basic one,
    // and once for each request.
    expect(bridge.callsOf("cookies").map((call) => call.args[0])).toEqual([
      "https://m.test",
      "https://m.test",
    ]);
  });

  it("sends an empty cookie header when the store is empty", async () => {
    const bridge = installFakeBridge();
    await Utils.getSourceCode("basic.test");
    expect(headersOf(bridge, "httpGet").at(-1)).toEqual(["cookie", ""]);
  });

  // An absent or empty path and query leave the bare host, without a closing slash. A path gets a
  // leading slash if it has none and otherwise keeps its text, space included, while the query is
  // form-encoded: "1 2" becomes "1+2" and "&=" becomes "%26%3D".
  it.each([
    { path: undefined, query: undefined, url: "https://basic.test" },
    { path: "", query: null, url: "https://basic.test" },
    {
      path: "composer/ocelot/async_loader",
      query: [["publisher", "feed"]] as const,
      url: "https://m.test/composer/ocelot/async_loader?publisher=feed",
    },
    {
      path: "/a b",
      query: [
        ["z", "1 2"],
        ["a", "&="],
      ] as const,
      url: "https://m.test/a b?z=1+2&a=%26%3D",
    },
  ])("builds $url", async ({ path, query, url }) => {
    const bridge = installFakeBridge();
    const host = url.includes("m.test") ? "m.test" : "basic.test";
    await Utils.getSourceCode(host, { path, query });
    expect(bridge.callsOf("httpGet")[0]?.args[0]).toBe(url);
  });

  // The limit lies between 399 and 400: a redirect status still gives the body, and only from 400
  // on does the fetch fail.
  it.each([
    { status: 200, fails: false },
    { status: 302, fails: false },
    { status: 399, fails: false },
    { status: 400, fails: true },
    { status: 404, fails: true },
    { status: 500, fails: true },
  ])("status $status fails: $fails", async ({ status, fails }) => {
    installFakeBridge({
      httpGet: () => httpAnswer({ status, body: "page", url: "https://basic.test/final" }),
    });
    const result = Utils.getSourceCode("basic.test");
    if (!fails) return expect(result).resolves.toBe("page");
    // Turns the rejection into a value so that its class, fields and text can be checked in turn;
    // a fetch that succeeded would yield "page" and fail the next line.
    const error = await result.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect(error).toMatchObject({ status, url: "https://basic.test/final" });
    expect(String(error)).toBe(`HttpStatusError: HTTP ${status} for https://basic.test/final`);
  });

  it("decodes the body by the answer's charset", async () => {
    const answers = [
      httpAnswer({ body: "café", contentType: "text/html; charset=utf-8" }),
      httpAnswer({ body: "café", contentType: "text/html" }),
    ];
    installFakeBridge({ httpGet: () => answers.shift() ?? httpAnswer() });
    expect(await Utils.getSourceCode("basic.test")).toBe("café");
    expect(await Utils.getSourceCode("basic.test")).toBe("cafÃ©");
  });

  it("keeps cookie values out of its errors", async () => {
    installFakeBridge({
      cookies: () => SESSION,
      httpGet: () => httpAnswer({ status: 403, url: "https://basic.test/" }),
    });
    const error = await Utils.getSourceCode("basic.test").catch((caught: unknown) => caught);
    // JSON.stringify shows the error's own enumerable fields and String its name and message, so
    // both are searched.
    expect(JSON.stringify(error) + String(error)).not.toContain("secret-xs");
  });
});

describe("Utils.getFbdtsg", () => {
  // The marker is 16 characters long, so a+21 lies five characters into the token. With "ABCDE"
  // the closing quote sits exactly there. With "AB" that point is already inside the word
  // autocomplete, so the next quote is the one after its equals sign and the token comes out 17
  // characters long.
  it.each([
    { case: "a long token", page: tokenPage("AQHx_long:token-1"), token: "AQHx_long:token-1" },
    { case: "a five-character token", page: tokenPage("ABCDE"), token: "ABCDE" },
    // The closing quote is looked for from five characters into the token.
    {
      case: "a short token runs on to the quote at or after a+21",
      page: tokenPage("AB"),
      token: 'AB" autocomplete=',
    },
    {
      case: "the first marker counts",
      page: `fb_dtsg" value="FIRST1"...${tokenPage("SECOND")}`,
      token: "FIRST1",
    },
  ])("$case", async ({ page, token }) => {
    installFakeBridge({ httpGet: () => httpAnswer({ body: page }) });
    expect(await Utils.getFbdtsg()).toBe(token);
  });

  it("fetches the basic-HTML home page", async () => {
    const bridge = installFakeBridge({ httpGet: () => httpAnswer({ body: tokenPage("TOKEN1") }) });
    await Utils.getFbdtsg();
    expect(bridge.callsOf("httpGet")[0]?.args[0]).toBe("https://basic.test");
  });

  // The final URL outranks the page: a sign-in address means an ended session even when a token
  // could be read. A page with the marker but no quote after it is told apart from one without the
  // marker.
  it.each([
    {
      case: "no marker: the session has ended",
      page: "<html>signed out</html>",
      url: "https://basic.test/",
      error: SessionEndedError,
    },
    {
      case: "a redirect to the sign-in page, even one that carries a token",
      page: tokenPage("TOKEN1"),
      url: "https://basic.test/login.php?next=%2F",
      error: SessionEndedError,
    },
    {
      case: "no closing quote",
      page: 'fb_dtsg" value="ABCDEFGHIJ',
      url: "https://basic.test/",
      error: TokenNotFoundError,
    },
  ])("fails with $case", async ({ page, url, error }) => {
    installFakeBridge({ httpGet: () => httpAnswer({ body: page, url }) });
    await expect(Utils.getFbdtsg()).rejects.toBeInstanceOf(error);
  });
});

describe("Utils.delete", () => {
  beforeEach(() => loadingOverlay.reset());

  function deletionBridge(
    options: {
      cookies?: CookiePair[];
      status?: number;
      body?: string;
      location?: string;
      failure?: PlatformError;
    } = {},
  ) {
    const overlayDuringPost: boolean[] = [];
    const bridge = installFakeBridge({
      cookies: () => options.cookies ?? SESSION,
      httpGet: () => httpAnswer({ body: tokenPage("TOKEN-123") }),
      httpPostForm: (url) => {
        overlayDuringPost.push(loadingOverlay.isShown);
        if (options.failure) throw options.failure;
        const answer = httpAnswer({ status: options.status ?? 200, url, body: options.body ?? "" });
        return options.location === undefined
          ? answer
          : { ...answer, headers: [["location", options.location]] };
      },
    });
    return { bridge, overlayDuringPost };
  }

  /** The deletion with a session read the way the deletion part reads it. */
  async function deleteKeys(ids: string[]) {
    return Utils.delete(ids, await readBrowserSession());
  }

  it("posts the token, dpr and every key in one encoded form, logs the keys, and raises no overlay", async () => {
    const { bridge, overlayDuringPost } = deletionBridge();
    await expect(deleteKeys(["11", "22", "33"])).resolves.toBe("done");

    expect(bridge.callsOf("debugLog").map((call) => call.args[0])).toEqual(["ids:[11, 22, 33]"]);
    const posts = bridge.callsOf("httpPostForm");
    expect(posts).toHaveLength(1);
    expect(posts[0]?.args[0]).toBe("https://m.test/ajax/mercury/delete_thread.php");
    const form = posts[0]?.args[1];
    expect(typeof form).toBe("string");
    expect([...new URLSearchParams(String(form))]).toEqual([
      ["fb_dtsg", "TOKEN-123"],
      ["dpr", "1"],
      ["ids[0]", "11"],
      ["ids[1]", "22"],
      ["ids[2]", "33"],
    ]);
    const headers = headersOf(bridge, "httpPostForm");
    expect(headers.map(([name]) => name)).toEqual(BROWSER_HEADER_NAMES);
    expect(headers.at(-1)).toEqual(["cookie", "c_user=100;xs=secret-xs"]);
    // The deletion part raises the overlay, with its own text.
    expect(overlayDuringPost).toEqual([false]);
  });

  it("encodes the form exactly as the pairs would be", async () => {
    const { bridge } = deletionBridge();
    await deleteKeys(["1 2", "a+b&c=d", "é"]);
    expect(bridge.callsOf("httpPostForm")[0]?.args[1]).toBe(
      formUrlencoded([
        ["fb_dtsg", "TOKEN-123"],
        ["dpr", "1"],
        ["ids[0]", "1 2"],
        ["ids[1]", "a+b&c=d"],
        ["ids[2]", "é"],
      ]),
    );
  });

  it("reads nothing of the session itself, warms the post's host during the token GET, and logs after posting", async () => {
    const { bridge } = deletionBridge();
    const session = await readBrowserSession();
    const readsBefore = bridge.calls.length;
    await Utils.delete(["11"], session);
    expect(bridge.calls.slice(readsBefore).map((call) => call.method)).toEqual([
      "httpGet",
      "httpPostForm",
      "debugLog",
    ]);
    const url = "https://m.test/ajax/mercury/delete_thread.php";
    expect(bridge.callsOf("httpGet")[0]?.args[2]).toEqual({ preconnect: url });
    // The token GET carries the whole cookie list read for this deletion, the post only the login pair.
    expect(headersOf(bridge, "httpGet").at(-1)).toEqual(["cookie", "c_user=100;xs=secret-xs;"]);
    // A deletion is never marked as one that may be sent twice.
    expect(bridge.callsOf("httpPostForm")[0]?.args[3]).toBeUndefined();
  });

  it.each([
    {
      order: "c_user, other, xs",
      cookies: [
        { name: "c_user", value: "1" },
        { name: "datr", value: "d" },
        { name: "xs", value: "s" },
      ],
      cookie: "c_user=1;xs=s",
    },
    {
      order: "xs, c_user",
      cookies: [
        { name: "xs", value: "s" },
        { name: "c_user", value: "1" },
      ],
      cookie: "xs=s;c_user=1",
    },
    { order: "only c_user", cookies: [{ name: "c_user", value: "1" }], cookie: "c_user=1" },
  ])("sends only the login cookies: $order", async ({ cookies, cookie }) => {
    const { bridge } = deletionBridge({ cookies });
    await deleteKeys(["1"]);
    expect(headersOf(bridge, "httpPostForm").at(-1)).toEqual(["cookie", cookie]);
  });

  it("fails before any request when neither login cookie is there", async () => {
    const { bridge } = deletionBridge({ cookies: [{ name: "datr", value: "d" }] });
    await expect(deleteKeys(["1"])).rejects.toBeInstanceOf(MissingSessionCookieError);
    expect(bridge.callsOf("httpGet")).toHaveLength(0);
    expect(bridge.callsOf("httpPostForm")).toHaveLength(0);
  });

  it("fails, and posts nothing, when the token cannot be had", async () => {
    const { bridge } = deletionBridge();
    bridge.httpGet.mockImplementation(async () => httpAnswer({ status: 404 }));
    await expect(deleteKeys(["1"])).rejects.toBeInstanceOf(HttpStatusError);
    expect(bridge.callsOf("httpPostForm")).toHaveLength(0);
  });

  it.each([
    { case: "a 500", status: 500 },
    { case: "a 502 from a gateway", status: 502 },
    { case: "a 503", status: 503 },
  ])("takes $case as an unknown outcome, to be checked", async ({ status }) => {
    deletionBridge({ status, body: 'for (;;);{"error":1}' });
    await expect(deleteKeys(["1"])).resolves.toBe("unknown");
  });

  it.each([
    { case: "no answer within the deadline", name: "RequestTimeoutError" },
    { case: "a connection cut before the whole answer", name: "SocketError" },
    { case: "a body that broke off", name: "PlatformError" },
  ])("takes $case as an unknown outcome, sent once", async ({ name }) => {
    const { bridge } = deletionBridge({ failure: new PlatformError({ name, message: "lost" }) });
    await expect(deleteKeys(["1"])).resolves.toBe("unknown");
    expect(bridge.callsOf("httpPostForm")).toHaveLength(1);
  });

  it.each(["HostNotAllowedError", "BadBridgeRequestError"])(
    "passes on %s: the host refused before sending",
    async (name) => {
      deletionBridge({ failure: new PlatformError({ name, message: "refused" }) });
      await expect(deleteKeys(["1"])).rejects.toMatchObject({ name });
    },
  );

  it.each([
    { case: "a 400", status: 400 },
    { case: "a 404", status: 404 },
  ])("fails on $case: a refusal", async ({ status }) => {
    deletionBridge({ status });
    await expect(deleteKeys(["1"])).rejects.toMatchObject({
      name: "HttpStatusError",
      status,
      url: "https://m.test/ajax/mercury/delete_thread.php",
    });
  });

  it.each([
    { case: "a 302 to the sign-in page", location: "https://m.test/login.php?next=%2Fx" },
    { case: "a 303 to a relative sign-in path", location: "/login.php" },
    {
      case: "a redirect to the main host's sign-in page",
      location: "https://www.test:8443/login.php",
    },
  ])("takes $case as an ended session", async ({ location }) => {
    deletionBridge({ status: 302, location });
    await expect(deleteKeys(["1"])).rejects.toBeInstanceOf(SessionEndedError);
  });

  it.each([
    { case: "a 303 without a location", status: 303, body: "" },
    {
      case: "a 302 to the sign-in path on a foreign host",
      status: 302,
      body: "",
      location: "https://elsewhere.test/login.php",
    },
    { case: "a 302 to another page", status: 302, body: "", location: "https://m.test/home.php" },
    {
      case: "a 302 to the sign-in path over http",
      status: 302,
      body: "",
      location: "http://m.test/login.php",
    },
    {
      case: "200 with the error envelope",
      status: 200,
      body: 'for (;;);{"__ar":1,"error":1357004,"errorSummary":"Sorry"}',
    },
    { case: "200 with the envelope and no loop prefix", status: 200, body: '{"error":1}' },
  ])("counts $case as not done", async ({ status, body, location }) => {
    deletionBridge({ status, body, ...(location === undefined ? {} : { location }) });
    await expect(deleteKeys(["1"])).rejects.toBeInstanceOf(DeletionRefusedError);
  });

  it.each([
    { case: "the site's payload", body: 'for (;;);{"__ar":1,"payload":null}' },
    { case: "an empty body", body: "" },
    { case: "a page that is not JSON", body: "<html>error</html>" },
    { case: "a JSON array", body: 'for (;;);[{"error":1}]' },
  ])("takes a 200 with $case as done", async ({ body }) => {
    deletionBridge({ status: 200, body });
    await expect(deleteKeys(["1"])).resolves.toBe("done");
  });

  it.each([
    { keys: ["11", "22"], line: "ids:[11, 22]" },
    { keys: ["1\nids:[forged]", "2"], line: String.raw`ids:[1\u000aids:[forged], 2]` },
    {
      keys: ["a\r\u0000\u007f\u0085\u2028b"],
      line: String.raw`ids:[a\u000d\u0000\u007f\u0085\u2028b]`,
    },
    { keys: [String.raw`a\u000ab`], line: String.raw`ids:[a\\u000ab]` },
  ])("logs $keys on one line as $line", async ({ keys, line }) => {
    const { bridge } = deletionBridge();
    await deleteKeys(keys);
    expect(bridge.callsOf("debugLog").map((call) => call.args[0])).toEqual([line]);
  });
});
