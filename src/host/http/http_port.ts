import type {
  CookiePair,
  FormFields,
  GetOptions,
  Pairs,
  PostOptions,
  SocialHostName,
  SocialHosts,
} from "../../platform/bridge.ts";
import { formUrlencoded } from "../../platform/form_urlencoded.ts";
import { AnswerBody } from "./answer_body.ts";
import { createConnectionPool, type PoolSettings } from "./connection_pool.ts";
import { ForeignRedirectError } from "./errors/foreign_redirect_error.ts";
import { HostNotAllowedError } from "./errors/host_not_allowed_error.ts";
import { TooManyRedirectsError } from "./errors/too_many_redirects_error.ts";
import { UnsupportedRedirectError } from "./errors/unsupported_redirect_error.ts";
import { withFormCharset } from "./form_content_type.ts";
import { asBytes } from "./header_bytes.ts";
import { REQUEST_TIMEOUT_MS, RequestDeadline } from "./request_deadline.ts";
import { type OneRequest, type RawAnswer, sendOnce } from "./send_once.ts";
import { sessionCookieHeader, withCookieHeader } from "./session_cookie_header.ts";
import { type CookieSink, cookieFromSetCookie, type StoreCookie } from "./set_cookie.ts";
import { isOnSocialHosts } from "./social_url.ts";

export const MAX_REDIRECTS = 5;
export const MAX_BODY_BYTES = 64 * 1024 * 1024;
/** The thread list of a large account: 200,000 threads take about 130 MB. */
export const MAX_LARGE_BODY_BYTES = 256 * 1024 * 1024;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);
/**
 * A browser takes every cookie of an answer; the app takes the first this
 * many, so that no answer can flood the store. The site sets a handful.
 */
export const MAX_COOKIES_PER_ANSWER = 50;

export interface HttpPortOptions extends PoolSettings {
  readonly hosts: SocialHosts;
  /** Default 30 s: the whole of one request, every redirect, headers and body. */
  readonly requestTimeoutMs?: number;
  /** Default 64 MiB. */
  readonly maxBodyBytes?: number;
  /** For a caller that expects a large answer; default 256 MiB. */
  readonly maxLargeBodyBytes?: number;
  /** Takes the cookies that answers set, as the browser's store would; default: dropped. */
  readonly cookieSink?: CookieSink;
  /**
   * The profile's cookies for a URL, in the store's order. With it, a hop
   * after one whose answer set or removed cookies carries them as they now
   * stand, as the browser's next request would.
   */
  readonly cookieSource?: (url: string) => Promise<readonly CookiePair[]>;
  /** Default Date.now; for cookie lifetimes. */
  readonly now?: () => number;
}

/** An answer whose headers are in; its body is still arriving. */
export interface StreamedAnswer {
  readonly status: number;
  readonly headers: Pairs;
  /** The URL of the answer after redirects. */
  readonly url: string;
  readonly body: AnswerBody;
}

export interface HttpPort {
  get(url: string, headers: Pairs, options?: GetOptions): Promise<StreamedAnswer>;
  /** Redirects are not followed: the answer comes back as the server gave it. */
  postForm(
    url: string,
    fields: FormFields,
    headers: Pairs,
    options?: PostOptions,
  ): Promise<StreamedAnswer>;
  /**
   * Opens a connection to each host that has none ready, sending nothing.
   * Only the three hosts can be named, so nothing else is ever reached.
   */
  warm(hosts: readonly SocialHostName[]): void;
  /** Closes the kept connections; for when the app closes. */
  close(): Promise<void>;
}

/** HTTP for the app. An HTTP status is never an error here: the app decides what it means. */
export function createHttpPort(options: HttpPortOptions): HttpPort {
  const now = options.now ?? Date.now;
  const pool = createConnectionPool(options);
  const limitMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  // Every hop is on the three hosts, so each answer may set their cookies;
  // `stored` tells whether this one set or removed any.
  const send = async (
    request: OneRequest,
    deadline: RequestDeadline,
  ): Promise<{ answer: RawAnswer; stored: boolean }> => {
    const answer = await sendOnce(
      { ...request, headers: request.headers.map(asBytes) },
      pool,
      deadline,
    );
    const cookies = setCookies(answer.headers, request.url, now());
    const sink = options.cookieSink;
    if (!sink || cookies.length === 0) return { answer, stored: false };
    await sink(cookies);
    return { answer, stored: true };
  };
  // The app's session cookies are those of the mobile host, where sign-in happens.
  const freshCookieHeader = async (headers: Pairs): Promise<Pairs> => {
    if (!options.cookieSource) return headers;
    const cookies = await options.cookieSource(`https://${options.hosts.mobile}`);
    return withCookieHeader(headers, sessionCookieHeader(cookies));
  };
  const streamed = (answer: RawAnswer, url: URL, cap: number, deadline: RequestDeadline) => ({
    status: answer.status,
    headers: answer.headers,
    url: url.href,
    body: new AnswerBody(answer.body, declaredLength(answer.headers), cap, url.href, deadline),
  });
  const followed = async (start: URL, headers: Pairs, deadline: RequestDeadline) => {
    let target = start;
    let hopHeaders = headers;
    for (let redirects = 0; ; redirects += 1) {
      const request = { method: "GET" as const, url: target, headers: hopHeaders };
      const { answer, stored } = await send({ ...request, replayable: true }, deadline);
      const next = redirectTarget(answer, target);
      if (!next) return streamed(answer, target, options.maxBodyBytes ?? MAX_BODY_BYTES, deadline);
      // The hop's own body is read away, so its connection stays for the next.
      await answer.body.dump({ limit: 64 * 1024 });
      if (redirects === MAX_REDIRECTS) throw new TooManyRedirectsError(start.href, MAX_REDIRECTS);
      // A page from anywhere else must never be read as the user's: the
      // request fails before the cookie could go along.
      if (!isOnSocialHosts(next, options.hosts)) throw new ForeignRedirectError(target.href);
      // A session the site rotated or ended on the way must not go out stale.
      if (stored) hopHeaders = await freshCookieHeader(hopHeaders);
      target = next;
    }
  };
  const underDeadline = async <T>(url: URL, run: (deadline: RequestDeadline) => Promise<T>) => {
    const deadline = new RequestDeadline(url.href, limitMs);
    try {
      return await run(deadline);
    } catch (error) {
      deadline.end();
      throw deadline.failure(error);
    }
  };
  return {
    async get(url, headers, getOptions) {
      const start = allowedUrl(url, options.hosts);
      const next = getOptions?.preconnect;
      if (next !== undefined) pool.preconnect(allowedUrl(next, options.hosts).origin);
      return underDeadline(start, (deadline) => followed(start, headers, deadline));
    },

    async postForm(url, fields, headers, postOptions) {
      const target = allowedUrl(url, options.hosts);
      const request: OneRequest = {
        method: "POST",
        url: target,
        headers: withFormCharset(headers),
        body: typeof fields === "string" ? fields : formUrlencoded(fields),
        // A deletion is never sent twice: only a read may be.
        replayable: postOptions?.replayable === true,
      };
      const cap = postOptions?.largeAnswer
        ? (options.maxLargeBodyBytes ?? MAX_LARGE_BODY_BYTES)
        : (options.maxBodyBytes ?? MAX_BODY_BYTES);
      return underDeadline(target, async (deadline) => {
        const { answer } = await send(request, deadline);
        return streamed(answer, target, cap, deadline);
      });
    },

    warm(names) {
      for (const name of names) pool.preconnect(`https://${options.hosts[name]}`);
    },

    close: () => pool.close(),
  };
}

function setCookies(headers: Pairs, url: URL, nowMs: number): StoreCookie[] {
  const cookies: StoreCookie[] = [];
  for (const [name, value] of headers) {
    if (name !== "set-cookie") continue;
    const cookie = cookieFromSetCookie(value, url, nowMs);
    if (cookie) cookies.push(cookie);
    if (cookies.length === MAX_COOKIES_PER_ANSWER) break;
  }
  return cookies;
}

function declaredLength(headers: Pairs): number | undefined {
  const value = headers.find(([name]) => name === "content-length")?.[1];
  if (value === undefined || !/^\d+$/.test(value.trim())) return undefined;
  return Number(value);
}

function allowedUrl(url: string, hosts: SocialHosts): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new HostNotAllowedError(url, "not a valid URL");
  }
  if (!isOnSocialHosts(parsed, hosts)) {
    throw new HostNotAllowedError(
      url,
      `${parsed.protocol}//${parsed.host} is not one of the hosts`,
    );
  }
  return parsed;
}

function redirectTarget(answer: RawAnswer, current: URL): URL | undefined {
  if (!redirectStatuses.has(answer.status)) return undefined;
  const location = answer.headers.find(([name]) => name === "location")?.[1];
  if (location === undefined) return undefined;
  let next: URL;
  try {
    next = new URL(location, current);
  } catch {
    throw new UnsupportedRedirectError(current.href, "the location is not a URL");
  }
  if (next.protocol !== "https:" && next.protocol !== "http:") {
    throw new UnsupportedRedirectError(current.href, `the scheme ${next.protocol} is not http(s)`);
  }
  return next;
}
