// The host's reading of Set-Cookie held against real Chromium's. A local
// HTTPS server sends each case's header bytes to Chromium, which keeps its
// own reading; the same bytes reach the host's HTTP port, whose parser and
// profile sink store theirs in a second, fresh context. The two stores are
// compared field by field.
//
// Cases: the parser and date tests of the HTTP State Management working
// group (abarth/http-state, tests/data/parser.json and tests/data/dates/*.json;
// see set_cookie/http_state_cases.ts), and our own (set_cookie/own_cases.ts).

import {
  type Browser,
  type BrowserContext,
  type Cookie,
  expect,
  type Page,
  test,
} from "@playwright/test";
import { createHttpPort } from "../src/host/http/http_port.ts";
import { profileCookieSink } from "../src/host/http/profile_cookie_sink.ts";
import type { BenchCase } from "./set_cookie/case_bench.ts";
import { startCaseBench } from "./set_cookie/case_bench.ts";
import {
  HTTP_STATE_DATES,
  HTTP_STATE_HOST,
  HTTP_STATE_PARSER,
  HTTP_STATE_PATH,
} from "./set_cookie/http_state_cases.ts";
import { OWN_CASES } from "./set_cookie/own_cases.ts";

const TRANSPORT_REFUSES =
  "Chromium ignores a cookie with a control character anywhere in it, and so does the host's parser; but the host's HTTP client refuses an answer with such a header as a whole, so the request fails.";

/**
 * Where the host reads otherwise than Chromium on purpose, case by case.
 * Every case not named here must agree.
 */
const DEPARTURES: Readonly<Record<string, string>> = {
  "Max-Age=+5":
    "RFC 6265 reads a Max-Age only when it starts with a digit or '-'; Chromium also takes '+5' as 5. The host keeps the cookie a session cookie.",
  "Expires=Thu, 01 Jan 1600 00:00:00 GMT":
    "A year before 1601 is no cookie date (RFC 6265, 5.1.1), so the cookie stays a session cookie; Chromium clamps it to 1601 and so removes the cookie.",
  "Expires=Thu, 01 Jan 20300 00:00:00 GMT":
    "A year has at most four digits (RFC 6265, 5.1.1); Chromium reads five and keeps the cookie for 400 days, the host keeps a session cookie.",
  "Expires=Thu, 01 Jan 02027 00:00:00 GMT":
    "Five digits again, a leading zero among them: Chromium reads the year 2027.",
  "http-state date: Thu, 12-Aug-31841 20:49:07 GMT":
    "A five-digit year, as above: the working group's own expectation is no date at all.",
  "a byte FF in the value":
    "Not UTF-8. Chromium keeps the bytes and sends them back as they came, but hides the cookie from scripts, and the driver's view of it loses the byte. The profile's store takes text only, so the host drops the cookie.",
  "a UTF-8 lead byte without its follower":
    "Not UTF-8, as above: the driver's view of Chromium's cookie even ends the value at the bad byte.",
  "a surrogate encoded as UTF-8":
    "Not UTF-8, as above: the driver's view holds a lone surrogate, which no text can carry into the store.",
  "a Latin-1 NBSP byte before the name":
    "Not UTF-8, as above: Chromium keeps a cookie named with the byte A0, which the driver shows without it.",
  "Path=/%2e%2e":
    "The store rewrites the path to '/' when the cookie is put in. Chromium's own copy keeps '/%2e%2e' and is never sent, since no request path it makes holds a dot segment; a rewritten copy would be sent everywhere. The host drops the cookie, so its cookie header stays the browser's.",
  "Path with a dot segment": "The store rewrites '/x/../y' to '/y'; dropped, as for '/%2e%2e'.",
  "Path with a single dot": "The store rewrites '/x/./y' to '/x/y'; dropped, as for '/%2e%2e'.",
  "Path with a blank":
    "The store escapes the blank; Chromium's copy with a bare blank is never sent, since its request paths are escaped. Dropped, as for '/%2e%2e'.",
  "Path with a bar": "The store escapes '|'; dropped, as for a blank.",
  "Path with UTF-8": "The store escapes the non-ASCII bytes; dropped, as for a blank.",
  "Path with a backslash": "The store turns '\\' into '/'; dropped, as for '/%2e%2e'.",
  "http-state PATH0024": "The store escapes the '?' of the path; dropped, as for a blank.",
  "http-state PATH0025": "The store escapes the '#' of the path; dropped, as for a blank.",
  // The cookie is ignored on both sides; the host's HTTP client refuses the whole answer.
  "a control character in the value": TRANSPORT_REFUSES,
  "a DEL in the name": TRANSPORT_REFUSES,
  "a control character in the Path": TRANSPORT_REFUSES,
  "a control character in an unknown attribute": TRANSPORT_REFUSES,
};

const CASES: readonly BenchCase[] = [
  ...HTTP_STATE_PARSER.map(([name, ...headers]) => ({
    id: `http-state ${name}`,
    host: HTTP_STATE_HOST,
    path: HTTP_STATE_PATH,
    headers: headers.map(utf8),
  })),
  ...HTTP_STATE_DATES.map((date) => ({
    id: `http-state date: ${date}`,
    host: HTTP_STATE_HOST,
    path: HTTP_STATE_PATH,
    headers: [`a=1; Expires=${date}`],
  })),
  ...OWN_CASES.map((own) => ({
    id: own.id,
    host: own.host ?? HTTP_STATE_HOST,
    path: own.path ?? HTTP_STATE_PATH,
    headers: own.headers,
  })),
];

function utf8(text: string): string {
  return Buffer.from(text, "utf8").toString("latin1");
}

interface Reading {
  readonly name: string;
  readonly value: string;
  readonly domain: string;
  readonly path: string;
  readonly secure: boolean;
  readonly httpOnly: boolean;
  readonly sameSite: string;
  readonly partitionKey: string | undefined;
  /** Unix seconds, or -1 for a session cookie. */
  readonly expires: number;
}

function readingsOf(cookies: readonly Cookie[]): Reading[] {
  return cookies
    .map((c) => ({
      name: c.name,
      value: c.value,
      domain: c.domain,
      path: c.path,
      secure: c.secure,
      httpOnly: c.httpOnly,
      sameSite: c.sameSite,
      partitionKey: c.partitionKey,
      expires: c.expires,
    }))
    .sort((a, b) =>
      `${a.name}\n${a.domain}\n${a.path}`.localeCompare(`${b.name}\n${b.domain}\n${b.path}`),
    );
}

const HOUR_S = 3600;

function sameLifetime(a: number, b: number): boolean {
  if (a < 0 || b < 0) return a === b;
  return Math.abs(a - b) < HOUR_S;
}

function agree(browser: readonly Reading[], host: readonly Reading[]): boolean {
  return (
    browser.length === host.length &&
    browser.every((b, i) => {
      const h = host[i];
      if (!h) return false;
      const { expires: be, ...bRest } = b;
      const { expires: he, ...hRest } = h;
      return JSON.stringify(bRest) === JSON.stringify(hRest) && sameLifetime(be, he);
    })
  );
}

/** For the report: a lifetime in whole hours from now. */
function shown(readings: readonly Reading[], nowS: number): unknown[] {
  return readings.map(({ expires, value, ...rest }) => ({
    ...rest,
    value: value.length > 40 ? `${value.slice(0, 20)}… (${value.length} chars)` : value,
    lifetime: expires < 0 ? "session" : `${Math.round((expires - nowS) / HOUR_S)} h`,
  }));
}

interface BothReadings {
  readonly chromium: Reading[];
  readonly host: Reading[];
  readonly hostError: string | undefined;
}

/** A context emptied for the next case, or a new one when clearing left anything behind. */
async function emptied(
  browser: Browser,
  context: BrowserContext | undefined,
): Promise<BrowserContext> {
  if (context) {
    await context.clearCookies();
    // Each case starts from nothing: a context that is not empty now is not used again.
    if ((await context.cookies()).length === 0) return context;
    await context.close();
  }
  return browser.newContext();
}

/** Two contexts of one worker: Chromium's own reading, and the host's. */
interface Lane {
  chromium?: BrowserContext;
  page?: Page;
  host?: BrowserContext;
}

/** One case through Chromium, then through the host into a context of its own. */
async function readBoth(
  browser: Browser,
  lane: Lane,
  index: number,
  port: number,
  certificatePem: string,
): Promise<BothReadings> {
  const one = CASES[index];
  if (!one) throw new Error(`No case ${index}`);
  const origin = `${one.host}:${port}`;
  const url = `https://${origin}${one.path}?case=${index}`;

  const chromiumContext = await emptied(browser, lane.chromium);
  if (chromiumContext !== lane.chromium || !lane.page) {
    lane.chromium = chromiumContext;
    lane.page = await chromiumContext.newPage();
  }
  await lane.page.goto(url);
  const chromium = readingsOf(await chromiumContext.cookies());

  const hostContext = await emptied(browser, lane.host);
  lane.host = hostContext;
  const http = createHttpPort({
    hosts: { basic: origin, mobile: origin, web: origin },
    ca: certificatePem,
    resolveToLoopback: true,
    cookieSink: profileCookieSink(hostContext),
  });
  let hostError: string | undefined;
  await http.get(url, []).catch((error: unknown) => {
    hostError = error instanceof Error ? error.message : String(error);
  });
  const host = readingsOf(await hostContext.cookies());
  return { chromium, host, hostError };
}

/** Runs every case, a few at a time, each lane with contexts of its own. */
async function readAll(
  browser: Browser,
  port: number,
  certificatePem: string,
): Promise<BothReadings[]> {
  const results: BothReadings[] = [];
  let next = 0;
  const lane = async () => {
    const own: Lane = {};
    while (next < CASES.length) {
      const index = next++;
      results[index] = await readBoth(browser, own, index, port, certificatePem);
    }
  };
  await Promise.all(Array.from({ length: 4 }, lane));
  return results;
}

test("the host stores every Set-Cookie case as Chromium does, but for the listed departures", async () => {
  // Some four hundred cases through two stores: slow on a busy machine.
  test.setTimeout(300_000);
  const { browser, server, port, certificatePem } = await startCaseBench(CASES);
  const nowS = Date.now() / 1000;
  let results: BothReadings[];
  try {
    results = await readAll(browser, port, certificatePem);
  } finally {
    await browser.close();
    server.close();
  }
  const disagreements: unknown[] = [];
  const departuresThatAgree: string[] = [];
  let agreements = 0;
  for (const [index, one] of CASES.entries()) {
    const {
      chromium: byChromium,
      host: byHost,
      hostError,
    } = results[index] ?? {
      chromium: [],
      host: [],
      hostError: "not run",
    };
    const same = hostError === undefined && agree(byChromium, byHost);
    if (one.id in DEPARTURES) {
      if (same) departuresThatAgree.push(one.id);
    } else if (same) {
      agreements += 1;
    } else {
      disagreements.push({
        case: one.id,
        chromium: shown(byChromium, nowS),
        host: hostError ? `failed: ${hostError}` : shown(byHost, nowS),
      });
    }
  }
  const departures = Object.keys(DEPARTURES).length;
  console.log(
    `${CASES.length} cases: ${agreements} agree, ${departures} listed departures, ${disagreements.length} disagree`,
  );
  expect(disagreements).toEqual([]);
  // A departure that no longer departs has no business in the table.
  expect(departuresThatAgree).toEqual([]);
  expect(CASES.filter((c) => c.id in DEPARTURES)).toHaveLength(departures);
  expect(agreements + departures).toBe(CASES.length);
});
