/*
 * Runs an HTTP port against a real TLS server on loopback and checks how it reuses, warms,
 * retries, times out and closes its connections. The server parses raw bytes itself, so a test can
 * decide what happens to a socket, and it notes what reached it in `seen`, `connections` and
 * `unused`. Tests send requests through `http`, then compare those records with what they expect.
 * The server lives for the whole run, while the port and the counters start anew before each test,
 * so counts hold for one test alone.
 */
import { once } from "node:events";
import type { AddressInfo } from "node:net";
import { createServer, type Server, type TLSSocket } from "node:tls";
import { generate } from "selfsigned";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SocialHosts } from "../../platform/bridge.ts";
import { BodyTooLargeError } from "./errors/body_too_large_error.ts";
import { RequestTimeoutError } from "./errors/request_timeout_error.ts";
import { createHttpPort, type HttpPort } from "./http_port.ts";
import { wholeAnswer } from "./testing/whole_answer.ts";

// A keep-alive server that can close a kept socket the moment a request
// arrives on it, before any byte of the answer: the race a real server's
// idle timeout makes.
interface Seen {
  readonly method: string;
  readonly path: string;
  /** Which request on its connection this was, from 1. */
  readonly onSocket: number;
}

let server: Server;
let hosts: SocialHosts;
let ca: string;
let seen: Seen[] = [];
let connections = 0;
/** Server ends of the connections that have carried no request yet. */
const unused = new Set<TLSSocket>();
/** The next request that comes on a socket already used is dropped unanswered. */
let dropNextReused = false;
let http: HttpPort;

/**
 * `hosts` is filled in `beforeAll`, once the port is known, so this may be called only from
 * running tests and not while they are being declared.
 */
function at(host: keyof SocialHosts, path: string): string {
  return `https://${hosts[host]}${path}`;
}

/**
 * Chooses the answer by the path alone; a path with no special case gets a 200 that names it,
 * which lets a test tell whose answer it received.
 */
function respond(socket: TLSSocket, path: string): void {
  const url = new URL(path, "https://x");
  const send = (status: number, headers: string[], body: Buffer | string = "") => {
    const bytes = Buffer.from(body);
    // The two empty strings at the end become, once joined, the line break after the last header
    // and the blank line that ends the head.
    const head = [`HTTP/1.1 ${status} X`, ...headers, `Content-Length: ${bytes.length}`, "", ""];
    socket.write(Buffer.concat([Buffer.from(head.join("\r\n")), bytes]));
  };
  // `/slow-hop/n` redirects to n-1 and answers 200 at 0, waiting 150 ms before each: `/slow-hop/5`
  // makes six answers, about 900 ms in all.
  const slow = /^\/slow-hop\/(\d+)$/.exec(url.pathname);
  if (slow) {
    const left = Number(slow[1]);
    setTimeout(() => {
      if (left === 0) send(200, [], "arrived");
      else send(302, [`Location: /slow-hop/${left - 1}`]);
    }, 150);
    return;
  }
  // The socket stays open without an answer, so only the client's deadline or its closing ends the
  // request.
  if (url.pathname === "/silent") return;
  if (url.pathname === "/short") {
    // Declares 100 bytes, sends 10, and closes.
    socket.end(Buffer.from("HTTP/1.1 200 X\r\nContent-Length: 100\r\n\r\n0123456789"));
    return;
  }
  if (url.pathname === "/chunked") {
    const size = Number(url.searchParams.get("size"));
    socket.write("HTTP/1.1 200 X\r\nTransfer-Encoding: chunked\r\n\r\n");
    for (let sent = 0; sent < size; sent += 65_536) {
      // Each part is filled with its own index, so a byte's value tells which part it came from;
      // the last part may be shorter.
      const part = Buffer.alloc(Math.min(65_536, size - sent), sent / 65_536);
      socket.write(`${part.length.toString(16)}\r\n`);
      socket.write(part);
      socket.write("\r\n");
    }
    // The zero-length chunk ends the body without closing the socket.
    socket.write("0\r\n\r\n");
    return;
  }
  send(200, [], `${url.pathname} answered`);
}

beforeAll(async () => {
  // One certificate names all three hosts, because the client checks the name it connects to
  // against it.
  const names = ["a.localhost", "b.localhost", "c.localhost"];
  const pems = await generate([{ name: "commonName", value: "a.localhost" }], {
    keyType: "ec",
    algorithm: "sha256",
    extensions: [{ name: "subjectAltName", altNames: names.map((value) => ({ type: 2, value })) }],
  });
  // The certificate is self-signed, so it serves as its own authority and each port under test
  // must be given it.
  ca = pems.cert;
  server = createServer({ key: pems.private, cert: pems.cert }, (socket) => {
    // The listener runs after the TLS handshake, so this counts finished connections, whether or
    // not a request follows.
    connections += 1;
    unused.add(socket);
    // A socket that closes unused must leave the set too, or the tests that poll its size would
    // count dead connections.
    socket.on("close", () => unused.delete(socket));
    // Bytes not yet consumed are kept between events, since a request may arrive in pieces.
    let raw = Buffer.alloc(0);
    let served = 0;
    // Without a listener, a reset by the client would be thrown as an uncaught error and end the
    // run.
    socket.on("error", () => undefined);
    socket.on("data", (chunk: Buffer) => {
      raw = Buffer.concat([raw, chunk]);
      // Takes complete requests off the buffer one at a time, and returns to wait for more data
      // when the head or the body is still partial.
      for (;;) {
        const end = raw.indexOf("\r\n\r\n");
        if (end < 0) return;
        const head = raw.subarray(0, end).toString("latin1");
        const length = Number(/content-length: *(\d+)/i.exec(head)?.[1] ?? 0);
        if (raw.length < end + 4 + length) return;
        raw = raw.subarray(end + 4 + length);
        const [method = "", path = ""] = head.split(" ");
        served += 1;
        unused.delete(socket);
        // Recorded before the possible drop below, so a request that gets no answer still shows in
        // `seen`.
        seen.push({ method, path, onSocket: served });
        // The first request on a connection is never dropped, so a retry on a new one gets
        // through; the flag clears itself after one drop.
        if (served > 1 && dropNextReused) {
          dropNextReused = false;
          socket.destroy();
          return;
        }
        respond(socket, path);
      }
    });
  });
  // Port 0 lets the system pick a free one, which can be read only after "listening".
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  const { port } = server.address() as AddressInfo;
  hosts = {
    basic: `a.localhost:${port}`,
    mobile: `b.localhost:${port}`,
    web: `c.localhost:${port}`,
  };
});

afterAll(() => {
  server.close();
});

beforeEach(() => {
  seen = [];
  connections = 0;
  dropNextReused = false;
  // A new port has no kept connections from the test before. One second is well above a single
  // slow answer and keeps the silent path short.
  http = createHttpPort({ hosts, ca, resolveToLoopback: true, requestTimeoutMs: 1_000 });
});

afterEach(async () => {
  await http.close();
});

/**
 * The body as text. The pool takes a connection back a moment after its
 * answer ends; the app's next request is always later than that, since it
 * waits for the page, so the test waits too.
 */
async function text(answer: ReturnType<HttpPort["get"]>): Promise<string> {
  const body = Buffer.from((await wholeAnswer(await answer)).body).toString();
  await new Promise((settle) => setTimeout(settle, 10));
  return body;
}

describe("one pool of kept connections", () => {
  it("sends one request after another on one connection per host", async () => {
    for (const path of ["/1", "/2", "/3"]) await text(http.get(at("basic", path), []));
    await text(http.postForm(at("web", "/api/graphql"), [], []));
    expect(connections).toBe(2);
    // The first three share the basic host's socket; the post goes to another host, whose count
    // starts again at 1.
    expect(seen.map((request) => request.onSocket)).toEqual([1, 2, 3, 1]);
  });

  // The cases hold functions because this table is built before `beforeAll` has set `hosts` and
  // before `http` exists.
  it.each([
    ["a GET", () => http.get(at("basic", "/again"), [])],
    [
      "the thread-list post",
      () => http.postForm(at("basic", "/again"), [], [], { replayable: true }),
    ],
  ])(
    "sends %s once more on a new connection when a kept one closes before the answer",
    async (_case, send) => {
      // Leaves a kept connection behind, so that the next request is the second on its socket and
      // meets the drop.
      await text(http.get(at("basic", "/first"), []));
      dropNextReused = true;
      expect(await text(send())).toBe("/again answered");
      expect(seen.map(({ path, onSocket }) => [path, onSocket])).toEqual([
        ["/first", 1],
        ["/again", 2],
        ["/again", 1],
      ]);
      expect(connections).toBe(2);
    },
  );

  it("never sends a deletion twice: a kept connection that closes fails it", async () => {
    await text(http.get(at("mobile", "/token"), []));
    dropNextReused = true;
    const deletion = http.postForm(at("mobile", "/ajax/mercury/delete_thread.php"), [], []);
    await expect(deletion).rejects.toThrow();
    // The dropped post was already recorded, so a second sending would make this two. The call
    // does not pass `replayable`, unlike the thread-list post above.
    expect(seen.filter((request) => request.method === "POST")).toHaveLength(1);
  });

  it("opens the next host's connection while a GET runs, and the post then uses it", async () => {
    await text(http.get(at("basic", "/token"), [], { preconnect: at("web", "/") }));
    // The warm-up gives no promise to wait on, so the pause lets its handshake finish.
    await new Promise((settle) => setTimeout(settle, 50));
    expect(connections).toBe(2);
    await text(http.postForm(at("web", "/api/graphql"), [], [], { replayable: true }));
    expect(connections).toBe(2);
    // With a kept connection there already, no second one is opened.
    await text(http.get(at("basic", "/token"), [], { preconnect: at("web", "/") }));
    await new Promise((settle) => setTimeout(settle, 50));
    expect(connections).toBe(2);
  });

  it("opens a warmed connection that sends nothing, and the next request uses it", async () => {
    http.warm(["basic", "web"]);
    await expect.poll(() => unused.size).toBe(2);
    // Asked again while they wait: nothing more is opened.
    http.warm(["basic", "web", "basic"]);
    // A connection that should not appear cannot be polled for: the count would match at once. The
    // pause gives a surplus one time to show.
    await new Promise((settle) => setTimeout(settle, 50));
    expect(connections).toBe(2);
    expect(seen).toEqual([]);
    await text(http.get(at("basic", "/token"), []));
    await text(http.postForm(at("web", "/api/graphql"), [], [], { replayable: true }));
    expect(connections).toBe(2);
    // Both are the first request on their socket, and the count is still 2, so the warmed
    // connections carried them.
    expect(seen.map(({ path, onSocket }) => [path, onSocket])).toEqual([
      ["/token", 1],
      ["/api/graphql", 1],
    ]);
  });

  it("opens no second connection to a host whose one connection is busy", async () => {
    const slow = text(http.get(at("basic", "/slow-hop/0"), []));
    // Once the server has seen the request its connection is up, and the 150 ms before the answer
    // keep it busy during `warm`.
    await expect.poll(() => seen.length).toBe(1);
    http.warm(["basic"]);
    await slow;
    await new Promise((settle) => setTimeout(settle, 50));
    expect(connections).toBe(1);
  });

  it("opens again a warmed connection the site closed unused, and never hands out the dead one", async () => {
    http.warm(["mobile"]);
    await expect.poll(() => unused.size).toBe(1);
    for (const socket of unused) socket.destroy();
    // The client must notice the close first; until then the pool still holds the warmed socket,
    // and `warm` would only extend its stay.
    await new Promise((settle) => setTimeout(settle, 50));
    http.warm(["mobile"]);
    await expect.poll(() => unused.size).toBe(1);
    expect(connections).toBe(2);
    for (const socket of unused) socket.destroy();
    await new Promise((settle) => setTimeout(settle, 50));
    // The request must not go on the closed one and fail.
    expect(await text(http.get(at("mobile", "/token"), []))).toBe("/token answered");
    // Two warmed connections that were closed, and the one the request opened for itself.
    expect(connections).toBe(3);
  });

  it("opens nothing once closed", async () => {
    // `afterEach` closes the same port again, so a second close has to settle as well.
    await http.close();
    http.warm(["basic", "mobile", "web"]);
    await new Promise((settle) => setTimeout(settle, 50));
    expect(connections).toBe(0);
  });

  it("refuses to warm up a host outside the three", async () => {
    // The request's own host is allowed, so the rejection comes from the preconnect target.
    await expect(
      http.get(at("basic", "/"), [], { preconnect: "https://elsewhere.localhost/" }),
    ).rejects.toMatchObject({ name: "HostNotAllowedError" });
  });
});

describe("one deadline per request", () => {
  it("covers the whole redirect chain, not each hop", async () => {
    // Five hops of 150 ms each: every one is within 400 ms, the chain is not.
    const quick = createHttpPort({ hosts, ca, resolveToLoopback: true, requestTimeoutMs: 400 });
    const started = Date.now();
    // Answers come at about 150, 300 and 450 ms, so a 400 ms deadline for the chain ends it during
    // the third. A deadline restarted at each hop would let it arrive.
    await expect(quick.get(at("basic", "/slow-hop/5"), [])).rejects.toBeInstanceOf(
      RequestTimeoutError,
    );
    // Leaves room for a slow machine, yet stays under the 900 ms or so that the full chain takes.
    expect(Date.now() - started).toBeLessThan(700);
    await quick.close();
  });

  it("aborts its own request alone: the pool goes on serving", async () => {
    await text(http.get(at("basic", "/warm"), []));
    // `allSettled` keeps both results, where `all` would give up the answered request at the first
    // rejection.
    const [stuck, fine] = await Promise.allSettled([
      text(http.get(at("basic", "/silent"), [])),
      text(http.get(at("basic", "/fine"), [])),
    ]);
    expect(stuck).toMatchObject({ status: "rejected", reason: expect.any(RequestTimeoutError) });
    expect(fine).toEqual({ status: "fulfilled", value: "/fine answered" });
    expect(await text(http.get(at("basic", "/after"), []))).toBe("/after answered");
  });
});

describe("closing", () => {
  // Without the cut, close() would wait for the silent request's 30 s deadline
  // and pass this test's own limit.
  it("cuts a request still out instead of waiting for its deadline", async () => {
    const port = createHttpPort({ hosts, ca, resolveToLoopback: true });
    const stuck = port.get(at("basic", "/silent"), []);
    stuck.catch(() => undefined); // asserted below
    // Closing before the request has reached the server would test a different case.
    await expect.poll(() => seen.map((request) => request.path)).toContain("/silent");
    await port.close();
    // The kind of error tells the two apart: a deadline would give `RequestTimeoutError`, a cut
    // does not.
    await expect(stuck).rejects.not.toBeInstanceOf(RequestTimeoutError);
  }, 5_000);
});

describe("a body as it arrives", () => {
  it("comes whole when long and of unknown length", async () => {
    // 48 full parts of 65,536 bytes and a last one of 17, so a short final chunk is covered.
    const size = 3 * 1024 * 1024 + 17;
    const answer = await wholeAnswer(await http.get(at("basic", `/chunked?size=${size}`), []));
    expect(answer.body.byteLength).toBe(size);
    // This is the first byte of part 40, which the server filled with 40; lost or reordered parts
    // would change it.
    expect(answer.body[65_536 * 40]).toBe(40);
  });

  it("fails when it ends short of its declared length", async () => {
    // The head arrives intact, so `get` itself resolves and the failure comes from reading the
    // body.
    await expect(wholeAnswer(await http.get(at("basic", "/short"), []))).rejects.toThrow();
  });

  it("fails at the cap while it streams, without a length to warn", async () => {
    const small = createHttpPort({ hosts, ca, resolveToLoopback: true, maxBodyBytes: 1_000_000 });
    // `get` resolves here too. Fifteen parts make 983,040 bytes, so the cap is passed within the
    // sixteenth, long before the 2,000,000 are read.
    const answer = await small.get(at("basic", "/chunked?size=2000000"), []);
    await expect(wholeAnswer(answer)).rejects.toBeInstanceOf(BodyTooLargeError);
    await small.close();
  });
});
