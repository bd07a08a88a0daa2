// What Chromium sends back of the cookies the host does not store, held
// against the host's store: the app's cookie header must stay the browser's.

import { type BrowserContext, expect, test } from "@playwright/test";
import { createHttpPort, type HttpPort } from "../src/host/http/http_port.ts";
import { profileCookieSink } from "../src/host/http/profile_cookie_sink.ts";
import { sessionCookieHeader } from "../src/host/http/session_cookie_header.ts";
import type { BenchCase } from "./set_cookie/case_bench.ts";
import { startCaseBench } from "./set_cookie/case_bench.ts";

const HOST = "home.example.org";

/**
 * The bench picks the answer by the case number in the query, not by this path; the tests request
 * /set themselves. The header holds one character a byte.
 */
function oneCase(id: string, header: string): BenchCase {
  return { id, host: HOST, path: "/set", headers: [header] };
}

// Each path the store would rewrite, with the canonical paths a request could
// have where the rewritten cookie would go.
const REWRITTEN: ReadonlyArray<readonly [BenchCase, readonly string[]]> = [
  [oneCase("escaped dots", "a=1; Path=/%2e%2e"), ["/", "/x"]],
  [oneCase("a dot segment", "a=1; Path=/x/../y"), ["/y", "/y/z", "/x/y"]],
  [oneCase("a blank", "a=1; Path=/a b"), ["/a%20b", "/a"]],
  [oneCase("a bar", "a=1; Path=/a|b"), ["/a%7Cb", "/a|b"]],
  [oneCase("a question mark", "a=1; Path=/q?"), ["/q%3F", "/q"]],
  [oneCase("UTF-8", "a=1; Path=/\xc3\xa9"), ["/%C3%A9", "/é"]],
];

// A case's position in REWRITTEN is also its number on the bench, as map keeps the order. Chromium
// and the host each get a fresh context, so no cookie carries over between cases.
test("a cookie whose path the store would rewrite is sent by Chromium nowhere, and the host keeps none", async () => {
  const cases = REWRITTEN.map(([one]) => one);
  const bench = await startCaseBench(cases);
  const origin = `https://${HOST}:${bench.port}`;
  try {
    for (const [index, [, probes]] of REWRITTEN.entries()) {
      const browserContext = await bench.browser.newContext();
      const page = await browserContext.newPage();
      await page.goto(`${origin}/set?case=${index}`);
      // Chromium keeps the cookie as it came…
      expect(await browserContext.cookies()).toHaveLength(1);
      // Emptied in place, because the server keeps pushing to this same array. It drops the /set
      // request, leaving the probes to be judged alone.
      bench.cookiesSent.length = 0;
      for (const probe of probes) await page.goto(`${origin}${probe}`);
      // …and sends it on none of these requests (nor on any look for a favicon).
      const probed = bench.cookiesSent.filter(({ url }) => url !== "/favicon.ico");
      // Without this count, the next check would also pass if no probe had reached the server.
      expect(probed).toHaveLength(probes.length);
      expect(bench.cookiesSent.filter(({ cookie }) => cookie !== undefined)).toEqual([]);
      await browserContext.close();

      const hostContext = await bench.browser.newContext();
      await hostRequest(hostContext, bench, `${origin}/set?case=${index}`);
      // The store is asked by URL, so a rewritten cookie shows up when its path covers a probe: /y
      // would cover both /y and /y/z.
      const urls = probes.map((probe) => new URL(probe, origin).href);
      expect(await hostContext.cookies(urls)).toEqual([]);
      await hostContext.close();
    }
  } finally {
    await bench.browser.close();
    bench.server.close();
  }
});

// The cookie names no Path, so being set at /set gives it the default path "/", and the request
// for /again carries it.
test("Chromium keeps bytes that are not UTF-8 and sends them back as they came, but shows scripts nothing", async () => {
  const bench = await startCaseBench([oneCase("a byte FF", "a=x\xffy")]);
  const origin = `https://${HOST}:${bench.port}`;
  try {
    const browserContext = await bench.browser.newContext();
    const page = await browserContext.newPage();
    await page.goto(`${origin}/set?case=0`);
    bench.cookiesSent.length = 0;
    await page.goto(`${origin}/again`);
    const again = bench.cookiesSent.filter(({ url }) => url === "/again");
    // Compared as hex, here 613d78ff79, since decoding the bytes as UTF-8 would replace the FF and
    // hide a difference.
    expect(again.map(({ cookie }) => cookie?.toString("hex"))).toEqual([
      Buffer.from("a=x\xffy", "latin1").toString("hex"),
    ]);
    expect(await page.evaluate(() => document.cookie)).toBe("");
    // The driver's view loses the byte: no text stands for it.
    expect((await browserContext.cookies()).map(({ value }) => value)).toEqual(["xy"]);
    await browserContext.close();

    // The store takes text only: the host keeps none rather than another value.
    const hostContext = await bench.browser.newContext();
    // The helper insists on status 200, so the empty store below cannot come from a failed
    // request.
    await hostRequest(hostContext, bench, `${origin}/set?case=0`);
    expect(await hostContext.cookies()).toEqual([]);
    await hostContext.close();
  } finally {
    await bench.browser.close();
    bench.server.close();
  }
});

// The value mixes two-byte letters with a four-byte character, 11 bytes with the name and "=".
// Chromium's header is recorded at /again and the host's at /by-app, so one log serves both.
test("a UTF-8 cookie the host stored goes out in the app's header as the bytes Chromium sends", async () => {
  const header = Buffer.from("a=\u00e9t\u00e9\u{1f36a}", "utf8").toString("latin1");
  const bench = await startCaseBench([oneCase("UTF-8", header)]);
  const origin = `https://${HOST}:${bench.port}`;
  try {
    const browserContext = await bench.browser.newContext();
    const page = await browserContext.newPage();
    await page.goto(`${origin}/set?case=0`);
    await page.goto(`${origin}/again`);
    await browserContext.close();

    const hostContext = await bench.browser.newContext();
    const http = await hostRequest(hostContext, bench, `${origin}/set?case=0`);
    const cookies = await hostContext.cookies(origin);
    // The header is built from the text read out of the store, so this covers the whole way from
    // bytes to text and back to bytes.
    await http.get(`${origin}/by-app`, [["cookie", sessionCookieHeader(cookies)]]);
    await hostContext.close();

    // Returns a list, so a missing or repeated request fails the comparison as well as wrong bytes
    // do.
    const sent = (path: string) =>
      bench.cookiesSent
        .filter(({ url }) => url === path)
        .map(({ cookie }) => cookie?.toString("hex"));
    // The app closes every pair with ";", the browser does not.
    const byApp = Buffer.from(`${header};`, "latin1").toString("hex");
    expect(sent("/again")).toEqual([Buffer.from(header, "latin1").toString("hex")]);
    expect(sent("/by-app")).toEqual([byApp]);
  } finally {
    await bench.browser.close();
    bench.server.close();
  }
});

/**
 * Makes one request through the host's HTTP port and stores its cookies in the given context. The
 * bench's address fills all three host roles, since the port refuses other hosts. The port is
 * returned so that a test can send a further request through it.
 */
async function hostRequest(
  context: BrowserContext,
  bench: { readonly port: number; readonly certificatePem: string },
  url: string,
): Promise<HttpPort> {
  const host = `${HOST}:${bench.port}`;
  const http = createHttpPort({
    hosts: { basic: host, mobile: host, web: host },
    ca: bench.certificatePem,
    resolveToLoopback: true,
    cookieSink: profileCookieSink(context),
  });
  // Callers read the context's cookies as soon as this helper returns, so they rely on the sink
  // having stored them by the time get resolves.
  const answer = await http.get(url, []);
  expect(answer.status).toBe(200);
  return http;
}
