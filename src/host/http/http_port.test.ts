/*
 * Runs createHttpPort against a real TLS server on the loopback address and checks both what went
 * over the wire and what came back. The server gathers the bytes of a connection until
 * parseRequest finds a whole request, records it in `seen`, and lets route choose a Reply from the
 * path, which answer then writes. Cookies that reach the shared port's sink land in `stored`. Both
 * lists and the connection count are emptied before each test, while the server and the shared
 * port live for the whole run. Tests that need other limits or a cookie store build a port of
 * their own against the same server.
 */
import { once } from "node:events";
import type { AddressInfo } from "node:net";
import { createServer, type Server, type TLSSocket } from "node:tls";
import { generate } from "selfsigned";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Pairs, SocialHosts } from "../../platform/bridge.ts";
import { BodyTooLargeError } from "./errors/body_too_large_error.ts";
import { ForeignRedirectError } from "./errors/foreign_redirect_error.ts";
import { HostNotAllowedError } from "./errors/host_not_allowed_error.ts";
import { RequestTimeoutError } from "./errors/request_timeout_error.ts";
import { TooManyRedirectsError } from "./errors/too_many_redirects_error.ts";
import { UnsupportedRedirectError } from "./errors/unsupported_redirect_error.ts";
import { createHttpPort, type HttpPort } from "./http_port.ts";
import type { StoreCookie } from "./set_cookie.ts";
import { wholeAnswer } from "./testing/whole_answer.ts";

// A raw TLS server, so that the test sees the request bytes as sent: order and case of headers.
interface SeenRequest {
  readonly method: string;
  /**
   * The Host header as sent, so it includes the port.
   */
  readonly host: string;
  /**
   * The request target as sent, query included.
   */
  readonly path: string;
  /** Header lines as sent, name and value. */
  readonly headers: Array<[string, string]>;
  /**
   * Read as latin1, so one character stands for one byte; form bodies are ASCII after
   * percent-encoding and compare directly.
   */
  readonly body: string;
}

/**
 * What route wants sent. With trickleMs or unsized set, answer writes a fixed head, so `headers`
 * has no effect there.
 */
interface Reply {
  readonly status: number;
  readonly headers?: Array<[string, string]>;
  readonly body?: Buffer | string;
  /** Sends the body without a length, one byte per this many milliseconds. */
  readonly trickleMs?: number;
  /** Sends the body without a length, in one go. */
  readonly unsized?: boolean;
  /** Sends nothing at all, and keeps the connection open. */
  readonly silent?: boolean;
}

/**
 * The first three become the port's hosts. The fourth is on the certificate too but not among the
 * hosts, so a refusal of it comes from the host check and not from a failed handshake.
 */
const names = ["a.localhost", "b.localhost", "c.localhost", "elsewhere.localhost"];
/**
 * The xs value is distinctive so that a test can search an error message for it.
 */
const cookie = "c_user=100;xs=secret-session-value;";

let server: Server;
let port: number;
let hosts: SocialHosts;
let http: HttpPort;
let seen: SeenRequest[] = [];
/**
 * Counts finished TLS handshakes, which shows whether a refused URL got as far as the server.
 */
let connections = 0;
let ca: string;
/**
 * One inner array per call of the sink, so a test sees which answer brought which cookies.
 */
let stored: StoreCookie[][] = [];

/**
 * Reads `port` when called, and it is set only in beforeAll. Tables of it.each are built before
 * that, so they must wrap this call in a function.
 */
function at(name: string, path: string): string {
  return `https://${name}:${port}${path}`;
}

/**
 * Depends on the request alone and keeps no state between requests, so a test describes the whole
 * exchange in the URL it asks for.
 */
function route(request: SeenRequest): Reply {
  // The path is relative and URL needs a base; the host given here is never used.
  const url = new URL(request.path, "https://x");
  const hop = /^\/hop\/(\d+)$/.exec(url.pathname);
  if (hop) {
    const left = Number(hop[1]);
    if (left === 0) return { status: 200, body: "arrived" };
    // Cycle through every redirect status on the way.
    const status = [301, 302, 303, 307, 308][left % 5] ?? 302;
    // From /hop/5 the statuses run 301, 308, 307, 303, 302, and /hop/0 then answers 200. The
    // location is relative, so the port must resolve it against the current URL.
    return { status, headers: [["Location", `/hop/${left - 1}`]] };
  }
  if (url.pathname === "/tour") {
    // Visit the other hosts, leave them, then come back: the stop list is in the query.
    const [next, ...rest] = (url.searchParams.get("via") ?? "").split(",").filter(Boolean);
    if (!next) return { status: 200, body: "toured" };
    // Each stop takes its own name off the list: via=b,c,a redirects to b with via=c,a, and the
    // last stop gets no query at all.
    const query = rest.length > 0 ? `?via=${rest.join(",")}` : "";
    return { status: 302, headers: [["location", `${at(next, "/tour")}${query}`]] };
  }
  const to = url.searchParams.get("to");
  // The target goes out exactly as given, so a test can send the port to any URL.
  if (url.pathname === "/redirect" && to) return { status: 302, headers: [["location", to]] };
  if (url.pathname === "/silent") return { status: 200, silent: true };
  if (url.pathname === "/trickle") return { status: 200, body: "x".repeat(100), trickleMs: 50 };
  // The 4096 bytes here are what the caps of 4095 and 4096 in the tests below are measured
  // against.
  if (url.pathname === "/large") return { status: 200, body: Buffer.alloc(4096, 1) };
  if (url.pathname === "/large-unsized")
    return { status: 200, body: Buffer.alloc(4096, 1), unsized: true };
  // Each `c` parameter becomes a Set-Cookie line of its own, in order; a `then` parameter turns
  // the answer into a redirect that still sets them.
  if (url.pathname === "/set-cookie") {
    return {
      status: url.searchParams.has("then") ? 302 : 200,
      headers: [
        ...(url.searchParams.getAll("c").map((c): [string, string] => ["Set-Cookie", c]) ?? []),
        ...(url.searchParams.has("then")
          ? [["Location", url.searchParams.get("then") ?? "/"] as [string, string]]
          : []),
      ],
    };
  }
  if (url.pathname === "/to-ftp")
    return { status: 302, headers: [["location", "ftp://a.localhost/"]] };
  // The body is not valid UTF-8, so decoding it to text anywhere on the way would change the bytes
  // and show in the test.
  if (url.pathname === "/bytes") {
    return {
      status: 404,
      headers: [
        ["Content-Type", "text/html"],
        ["X-Second", "2"],
        ["Set-Cookie", "k=v"],
      ],
      body: Buffer.from([0xff, 0xfe, 0x00, 0x41]),
    };
  }
  return { status: 200, body: "ok" };
}

/**
 * Undefined until the blank line after the headers has arrived. After that the request is returned
 * even if its body is short, and `complete` tells whether to wait for more.
 */
function parseRequest(raw: Buffer): { request: SeenRequest; complete: boolean } | undefined {
  const end = raw.indexOf("\r\n\r\n");
  if (end < 0) return undefined;
  const [start = "", ...lines] = raw.subarray(0, end).toString("latin1").split("\r\n");
  const [method = "", path = ""] = start.split(" ");
  const headers = lines.map((line): [string, string] => {
    const colon = line.indexOf(":");
    return [line.slice(0, colon), line.slice(colon + 1).trim()];
  });
  // Without a content-length the length is 0, so a GET is complete as soon as its headers are in.
  const length = Number(headers.find(([n]) => n.toLowerCase() === "content-length")?.[1] ?? 0);
  // Skips the four bytes of the blank line and takes all the rest as body, which holds because a
  // connection carries one request: the answers close it.
  const body = raw.subarray(end + 4);
  const host = headers.find(([n]) => n.toLowerCase() === "host")?.[1] ?? "";
  return {
    request: { method, host, path, headers, body: body.toString("latin1") },
    complete: body.length >= length,
  };
}

function answer(socket: TLSSocket, reply: Reply): void {
  const body = Buffer.from(reply.body ?? "");
  // The socket stays open with nothing written, so the client can end the wait only by its own
  // deadline.
  if (reply.silent) return;
  if (reply.trickleMs !== undefined || reply.unsized) {
    // With no Content-Length the body ends where the connection closes, so the client cannot know
    // the size beforehand.
    const head = [`HTTP/1.1 ${reply.status} X`, "Connection: close", "", ""].join("\r\n");
    socket.write(head);
    if (reply.unsized) return void socket.end(body);
    let sent = 0;
    const timer = setInterval(() => {
      // A client that gave up destroys the socket; without that check the timer would go on
      // writing to it until the body ran out.
      if (socket.destroyed || sent === body.length) {
        clearInterval(timer);
        socket.end();
        return;
      }
      socket.write(body.subarray(sent, sent + 1));
      sent += 1;
    }, reply.trickleMs);
    return;
  }
  const head = [
    `HTTP/1.1 ${reply.status} X`,
    ...(reply.headers ?? []).map(([n, v]) => `${n}: ${v}`),
    `Content-Length: ${body.length}`,
    "Connection: close",
  ];
  // The body is joined as bytes, since putting it into the text of the head would alter bytes that
  // are not ASCII.
  socket.end(Buffer.concat([Buffer.from(`${head.join("\r\n")}\r\n\r\n`, "latin1"), body]));
}

beforeAll(async () => {
  // One certificate names all four hosts, so a single server can answer for each of them.
  const pems = await generate([{ name: "commonName", value: "a.localhost" }], {
    keyType: "ec",
    algorithm: "sha256",
    extensions: [{ name: "subjectAltName", altNames: names.map((value) => ({ type: 2, value })) }],
  });
  server = createServer({ key: pems.private, cert: pems.cert }, (socket) => {
    connections += 1;
    // A request can arrive in several chunks, so each one is added here and the whole is parsed
    // again until it is complete.
    let raw = Buffer.alloc(0);
    socket.on("data", (chunk: Buffer) => {
      raw = Buffer.concat([raw, chunk]);
      const parsed = parseRequest(raw);
      if (!parsed?.complete) return;
      seen.push(parsed.request);
      answer(socket, route(parsed.request));
    });
    // Ports that hit a deadline or a cap may cut the connection; a socket error without a listener
    // would be thrown and end the test run.
    socket.on("error", () => undefined);
  });
  // Port 0 lets the system pick a free one; it can be read only once the server is listening.
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  port = (server.address() as AddressInfo).port;
  // The port is part of each host, which is why the same name on port + 1 counts as foreign.
  hosts = {
    basic: `a.localhost:${port}`,
    mobile: `b.localhost:${port}`,
    web: `c.localhost:${port}`,
  };
  // The certificate is self-signed, so it serves as its own authority and the port must be told to
  // accept it.
  ca = pems.cert;
  http = createHttpPort({
    hosts,
    ca,
    resolveToLoopback: true,
    // Looks up `stored` at each call, so it fills the new array that beforeEach puts there. The
    // batch is copied.
    cookieSink: async (cookies) => void stored.push([...cookies]),
    // A fixed clock makes the expiry worked out from a Max-Age exact.
    now: () => Date.UTC(2026, 0, 1),
  });
});

afterAll(() => {
  server.close();
});

beforeEach(() => {
  seen = [];
  connections = 0;
  stored = [];
});

/**
 * The names mix upper and lower case on purpose: the port must send them unchanged.
 */
const browserHeaders: Pairs = [
  ["accept", "text/html"],
  ["User-Agent", "Test Agent/1.0"],
  ["x-Mixed-CASE", "kept"],
  ["cookie", cookie],
];

/**
 * Pass the name in lower case, as only the sent name is lowered. Gives the first match, or
 * undefined if the header was not sent.
 */
function headerValue(request: SeenRequest | undefined, name: string): string | undefined {
  return request?.headers.find(([n]) => n.toLowerCase() === name)?.[1];
}

describe("GET redirects", () => {
  it.each([0, 1, 5])("follows %i redirects in a row to the final answer", async (hops) => {
    const result = await http.get(at("a.localhost", `/hop/${hops}`), browserHeaders);
    expect(result.status).toBe(200);
    expect(Buffer.from(await result.body.bytes()).toString()).toBe("arrived");
    expect(result.url).toBe(at("a.localhost", "/hop/0"));
    // The first request plus one for each redirect.
    expect(seen).toHaveLength(hops + 1);
    expect(seen.every((r) => r.method === "GET")).toBe(true);
  });

  // /hop/6 down to /hop/1 makes six requests, each answered by a redirect. The first five are
  // followed; the sixth answer meets the limit of 5 and /hop/0 is never asked for.
  it("fails on the 6th redirect without sending a 7th request", async () => {
    // The promise is kept and awaited several times below; the chain of requests still runs once.
    const failure = http.get(at("a.localhost", "/hop/6"), browserHeaders);
    await expect(failure).rejects.toBeInstanceOf(TooManyRedirectsError);
    await expect(failure).rejects.toMatchObject({ name: "TooManyRedirectsError" });
    const message = await failure.catch((error: Error) => error.message);
    expect(message).not.toContain("secret-session-value");
    expect(seen).toHaveLength(6);
  });

  it("keeps the cookie between the three hosts", async () => {
    const via = "b.localhost,c.localhost,a.localhost";
    const result = await http.get(at("a.localhost", `/tour?via=${via}`), browserHeaders);
    expect(Buffer.from(await result.body.bytes()).toString()).toBe("toured");
    expect(seen.map((r) => r.host.split(":")[0])).toEqual([
      "a.localhost",
      "b.localhost",
      "c.localhost",
      "a.localhost",
    ]);
    // No hop sets a cookie here and this port has no cookieSource, so the header the caller gave
    // travels unchanged.
    expect(seen.map((r) => headerValue(r, "cookie"))).toEqual(Array(4).fill(cookie));
    expect(seen.map((r) => headerValue(r, "user-agent"))).toEqual(Array(4).fill("Test Agent/1.0"));
  });

  it.each([
    ["another host", () => at("elsewhere.localhost", "/")],
    ["plain http on one of the hosts", () => `http://b.localhost:${port}/`],
    ["one of the host names on another port", () => `https://b.localhost:${port + 1}/`],
  ])("fails a redirect to %s without requesting it", async (_case, to) => {
    const failure = http.get(
      at("a.localhost", `/redirect?to=${encodeURIComponent(to())}`),
      browserHeaders,
    );
    await expect(failure).rejects.toBeInstanceOf(ForeignRedirectError);
    // The error names the URL that answered with the redirect, not the foreign target.
    await expect(failure).rejects.toMatchObject({ url: expect.stringContaining("/redirect?to=") });
    expect(seen).toHaveLength(1);
  });

  // The host here is an allowed one; the scheme is checked before the host, so the failure is this
  // error and not ForeignRedirectError.
  it("refuses to follow a redirect to a scheme other than http(s)", async () => {
    await expect(http.get(at("a.localhost", "/to-ftp"), browserHeaders)).rejects.toBeInstanceOf(
      UnsupportedRedirectError,
    );
  });
});

describe("requests as sent and answers as received", () => {
  it("sends the headers in the given order and case", async () => {
    await http.get(at("b.localhost", "/"), browserHeaders);
    const sentNames = seen[0]?.headers.map(([n]) => n) ?? [];
    const own = sentNames.filter((n) => !["host", "connection"].includes(n.toLowerCase()));
    expect(own).toEqual(["accept", "User-Agent", "x-Mixed-CASE", "cookie"]);
    expect(headerValue(seen[0], "host")).toBe(`b.localhost:${port}`);
  });

  it("gives the status, lower-case headers in order and the raw body bytes; a 404 is an answer", async () => {
    const result = await http.get(at("c.localhost", "/bytes"), []);
    expect(result.status).toBe(404);
    // Only the first three are compared, since the server adds Content-Length and Connection after
    // them.
    expect(result.headers.slice(0, 3)).toEqual([
      ["content-type", "text/html"],
      ["x-second", "2"],
      ["set-cookie", "k=v"],
    ]);
    expect([...Buffer.from(await result.body.bytes())]).toEqual([0xff, 0xfe, 0x00, 0x41]);
  });

  it("rejects with the connection error when nothing listens", async () => {
    // The address is made one of the hosts, so the URL passes the host check and the failure comes
    // from connecting.
    const closed = createHttpPort({
      hosts: { ...hosts, basic: "a.localhost:1" },
      resolveToLoopback: true,
    });
    await expect(closed.get("https://a.localhost:1/", [])).rejects.toThrow();
  });
});

describe("hosts outside the three", () => {
  it.each([
    ["plain http on a configured host", () => `http://a.localhost:${port}/`],
    ["another host on the same server", () => at("elsewhere.localhost", "/")],
    ["a configured name on another port", () => `https://a.localhost:${port + 1}/`],
    ["a text that is no URL", () => "a.localhost/"],
  ])("refuses %s before connecting", async (_case, url) => {
    // The URL is checked inside an async method, so a refusal arrives as a rejected promise and
    // not as a throw at the call.
    await expect(http.get(url(), browserHeaders)).rejects.toBeInstanceOf(HostNotAllowedError);
    await expect(http.postForm(url(), [], browserHeaders)).rejects.toMatchObject({
      name: "HostNotAllowedError",
    });
    expect(connections).toBe(0);
  });
});

describe("POST of a form", () => {
  it("encodes the fields in order and adds the content type after the given headers", async () => {
    // A repeated name must stay in its place and not be merged. The last value has a letter of two
    // UTF-8 bytes, sent as %C3%A9, and a plus, sent as %2B because a bare plus would mean a space.
    const fields: Pairs = [
      ["b", "one two"],
      ["a", "x&y=z"],
      ["b", "é+"],
    ];
    await http.postForm(at("b.localhost", "/form"), fields, [["accept", "*/*"]]);
    const request = seen[0];
    expect(request?.method).toBe("POST");
    expect(request?.body).toBe("b=one+two&a=x%26y%3Dz&b=%C3%A9%2B");
    // undici puts host and connection first and content-length last.
    const sentNames = request?.headers.map(([n]) => n.toLowerCase()) ?? [];
    expect(sentNames.filter((n) => !["host", "connection"].includes(n))).toEqual([
      "accept",
      "content-type",
      "content-length",
    ]);
    expect(headerValue(request, "content-type")).toBe(
      "application/x-www-form-urlencoded; charset=utf-8",
    );
  });

  it("adds the charset to the content type that the caller gives, in its place", async () => {
    await http.postForm(
      at("b.localhost", "/form"),
      [["q", "1"]],
      [
        ["Content-Type", "application/x-www-form-urlencoded"],
        ["accept", "*/*"],
      ],
    );
    const sentNames = seen[0]?.headers.map(([n]) => n.toLowerCase()) ?? [];
    expect(sentNames.filter((n) => !["host", "connection"].includes(n))).toEqual([
      "content-type",
      "accept",
      "content-length",
    ]);
    expect(seen[0]?.headers.filter(([n]) => n.toLowerCase() === "content-type")).toEqual([
      ["Content-Type", "application/x-www-form-urlencoded; charset=utf-8"],
    ]);
  });

  it("returns a redirect as it is, without following it", async () => {
    const result = await http.postForm(at("c.localhost", "/hop/2"), [], []);
    // 2 % 5 picks 303, and the location stays relative because nothing resolved it.
    expect(result.status).toBe(303);
    expect(result.headers).toContainEqual(["location", "/hop/1"]);
    expect(seen).toHaveLength(1);
  });
});

describe("limits of one answer", () => {
  it.each([
    // The headers come at once; 100 bytes of body would take 5 s.
    ["an answer that trickles", "/trickle"],
    ["a server that never answers", "/silent"],
  ])("fails %s at the deadline, headers and body together", async (_case, path) => {
    const quick = createHttpPort({ hosts, ca, resolveToLoopback: true, requestTimeoutMs: 400 });
    const started = Date.now();
    // For /trickle the get itself succeeds once the headers are in, so the body has to be read for
    // the deadline to strike.
    const failure = quick.get(at("a.localhost", path), []).then(wholeAnswer);
    await expect(failure).rejects.toBeInstanceOf(RequestTimeoutError);
    await expect(failure).rejects.toMatchObject({ url: at("a.localhost", path) });
    // Well under the 5 s of the trickled body, so it was the 400 ms deadline that ended the wait.
    expect(Date.now() - started).toBeLessThan(2_000);
    await quick.close();
  });

  // The cap is one byte below the 4096 sent. The first path declares its length; the second does
  // not, so there the excess shows only as bytes arrive.
  it.each(["/large", "/large-unsized"])("refuses a body over the cap (%s)", async (path) => {
    const small = createHttpPort({ hosts, ca, resolveToLoopback: true, maxBodyBytes: 4095 });
    const read = small.get(at("a.localhost", path), []).then(wholeAnswer);
    await expect(read).rejects.toBeInstanceOf(BodyTooLargeError);
    await small.close();
  });

  // The other side of the boundary: a body equal to the cap is still allowed.
  it("takes a body of exactly the cap", async () => {
    const exact = createHttpPort({ hosts, ca, resolveToLoopback: true, maxBodyBytes: 4096 });
    const result = await exact.get(at("a.localhost", "/large-unsized"), []);
    expect((await result.body.bytes()).byteLength).toBe(4096);
    await exact.close();
  });

  it("gives the large cap only to a post that asks for it", async () => {
    const capped = createHttpPort({
      hosts,
      ca,
      resolveToLoopback: true,
      maxBodyBytes: 100,
      maxLargeBodyBytes: 4096,
    });
    // The same request twice, differing only in the flag: 4096 bytes exceed the ordinary cap of
    // 100 but just fit the large one.
    const post = (largeAnswer: boolean) =>
      capped.postForm(at("a.localhost", "/large"), [], [], { largeAnswer }).then(wholeAnswer);
    await expect(post(false)).rejects.toBeInstanceOf(BodyTooLargeError);
    expect((await post(true)).body.byteLength).toBe(4096);
    await capped.close();
  });
});

describe("cookies that answers set", () => {
  // The encoding keeps semicolons and equals signs of a cookie, and a whole nested URL in `then`,
  // inside one parameter.
  const query = (cookies: string[], then?: string) =>
    new URLSearchParams([
      ...cookies.map((c): [string, string] => ["c", c]),
      ...(then ? [["then", then] as [string, string]] : []),
    ]).toString();

  it("stores the cookies of every hop of a redirect chain, each for the host that sent it", async () => {
    const last = at(
      "b.localhost",
      `/set-cookie?${query(["xs=rotated; Domain=b.localhost; Secure; SameSite=None; Max-Age=60"])}`,
    );
    // Built from the end backwards, since this URL carries the second one as its redirect target.
    const first = at("a.localhost", `/set-cookie?${query(["datr=d1; Path=/; HttpOnly"], last)}`);
    const result = await http.get(first, browserHeaders);
    expect(result.url).toBe(last);
    // Two batches, one per hop. Without a Domain attribute the cookie keeps the bare host; with
    // one, the domain gets a leading dot. The expiry is in seconds: the fixed clock plus the
    // Max-Age of 60.
    expect(stored).toEqual([
      [
        expect.objectContaining({
          name: "datr",
          value: "d1",
          domain: "a.localhost",
          httpOnly: true,
        }),
      ],
      [
        expect.objectContaining({
          name: "xs",
          value: "rotated",
          domain: ".b.localhost",
          secure: true,
          sameSite: "None",
          expires: Date.UTC(2026, 0, 1) / 1000 + 60,
        }),
      ],
    ]);
  });

  it("drops a cookie for another domain and keeps its neighbours", async () => {
    const cookies = ["evil=1; Domain=elsewhere.localhost", "good=1"];
    // A POST goes through the same cookie handling as a GET, although its redirects are not
    // followed.
    await http.postForm(at("c.localhost", `/set-cookie?${query(cookies)}`), [], []);
    expect(stored).toEqual([[expect.objectContaining({ name: "good", domain: "c.localhost" })]]);
  });

  it("takes the first 50 cookies of an answer, and no more", async () => {
    const cookies = Array.from({ length: 60 }, (_, i) => `flood${i}=1; Secure; HttpOnly`);
    await http.get(at("a.localhost", `/set-cookie?${query(cookies)}`), []);
    // A single batch of flood0 to flood49, in the order sent.
    expect(stored.map((batch) => batch.map((cookie) => cookie.name))).toEqual([
      cookies.slice(0, 50).map((_, i) => `flood${i}`),
    ]);
  });
});

/** A small cookie store in the shape the port uses: a rewrite goes last, a past expiry removes. */
function cookieStore(initial: ReadonlyArray<readonly [string, string]>) {
  const cookies = new Map(initial);
  const asked: string[] = [];
  return {
    asked,
    sink: async (set: readonly StoreCookie[]) => {
      for (const { name, value, expires } of set) {
        // Setting a key that a Map already holds keeps its old place, so it is deleted first to
        // move to the end.
        cookies.delete(name);
        // An expiry of 1 marks a removal, the same value that cookiesWithRoom compares against.
        if (expires !== 1) cookies.set(name, value);
      }
    },
    source: async (url: string) => {
      asked.push(url);
      return [...cookies].map(([name, value]) => ({ name, value }));
    },
  };
}

describe("the cookie header on the hop after a redirect", () => {
  // The store holds one cookie more than the header the app gave: it shows when the store is read.
  const given = "c_user=100;xs=old;";
  const headers: Pairs = [
    ["accept", "text/html"],
    ["Cookie", given],
    ["user-agent", "Test Agent/1.0"],
  ];

  // The rotated row, traced: the store starts as c_user, spare, xs; the sink removes xs and adds
  // it again last, so the next hop sends spare before xs=new. Rows that expect `given` lack spare,
  // which shows that the store was not read.
  it.each<[string, string[], string]>([
    // case, Set-Cookie headers of the first hop, cookie header of the second hop
    ["carries a rotated cookie", ["xs=new; Path=/"], "c_user=100;spare=1;xs=new;"],
    ["leaves out a cleared cookie", ["xs=; Max-Age=0"], "c_user=100;spare=1;"],
    [
      "is empty once every cookie is cleared",
      ["xs=; Max-Age=0", "c_user=; Max-Age=0", "spare=; Max-Age=0"],
      "",
    ],
    ["stays as given when the hop set no cookie", [], given],
    [
      "stays as given when the hop's cookie was refused",
      ["xs=bad; Domain=elsewhere.localhost"],
      given,
    ],
  ])("%s", async (_case, setCookies, expected) => {
    const store = cookieStore([
      ["c_user", "100"],
      ["spare", "1"],
      ["xs", "old"],
    ]);
    // This `port` hides the outer port number inside the test; `at` still uses the outer one.
    const port = createHttpPort({
      hosts,
      ca,
      resolveToLoopback: true,
      cookieSink: store.sink,
      cookieSource: store.source,
    });
    const query = new URLSearchParams([
      ...setCookies.map((c): [string, string] => ["c", c]),
      ["then", at("c.localhost", "/landed")],
    ]);
    const result = await port.get(at("a.localhost", `/set-cookie?${query}`), headers);
    expect(result.url).toBe(at("c.localhost", "/landed"));
    // The first hop always carries the caller's header. Once all cookies are cleared the second
    // still has the header, with an empty value; a missing one would read as undefined.
    expect(seen.map((r) => headerValue(r, "cookie"))).toEqual([given, expected]);
    // The header keeps its name and place among the others.
    expect(seen[1]?.headers.filter(([n]) => !["host", "connection"].includes(n))).toEqual([
      ["accept", "text/html"],
      ["Cookie", expected],
      ["user-agent", "Test Agent/1.0"],
    ]);
    // The store is asked once, for the mobile host, although the hops are on the other two. It is
    // not asked at all when no cookie was stored.
    expect(store.asked).toEqual(expected === given ? [] : [`https://${hosts.mobile}`]);
  });

  it("reads the store again after each hop that set a cookie, not only the first", async () => {
    const store = cookieStore([["xs", "old"]]);
    const port = createHttpPort({
      hosts,
      ca,
      resolveToLoopback: true,
      cookieSink: store.sink,
      cookieSource: store.source,
    });
    const setting = (value: string, then: string) =>
      `/set-cookie?${new URLSearchParams([
        ["c", `xs=${value}`],
        ["then", then],
      ])}`;
    // The last redirect is built first: a sets v2 and leads to b, which sets v3 and leads to c.
    const second = at("b.localhost", setting("v3", at("c.localhost", "/landed")));
    await port.get(at("a.localhost", setting("v2", second)), [["cookie", "xs=old;"]]);
    // Each hop sends what the hop before it stored; reading the store just once would send v2
    // again on the third request.
    expect(seen.map((r) => headerValue(r, "cookie"))).toEqual(["xs=old;", "xs=v2;", "xs=v3;"]);
  });
});
