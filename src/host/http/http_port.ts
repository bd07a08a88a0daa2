import type { CookiePair, HttpAnswer, Pairs, SocialHosts } from "../../platform/bridge.ts";
import { ForeignRedirectError } from "./errors/foreign_redirect_error.ts";
import { HostNotAllowedError } from "./errors/host_not_allowed_error.ts";
import { TooManyRedirectsError } from "./errors/too_many_redirects_error.ts";
import { UnsupportedRedirectError } from "./errors/unsupported_redirect_error.ts";
import { formBody } from "./form_body.ts";
import { withFormCharset } from "./form_content_type.ts";
import { asBytes } from "./header_bytes.ts";
import { type ConnectSettings, sendOnce } from "./send_once.ts";
import { sessionCookieHeader, withCookieHeader } from "./session_cookie_header.ts";
import { type CookieSink, cookieFromSetCookie, type StoreCookie } from "./set_cookie.ts";
import { isOnSocialHosts } from "./social_url.ts";

export const MAX_REDIRECTS = 5;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

export interface HttpPortOptions extends ConnectSettings {
  readonly hosts: SocialHosts;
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

export interface HttpPort {
  get(url: string, headers: Pairs): Promise<HttpAnswer>;
  /** Redirects are not followed: the answer comes back as the server gave it. */
  postForm(url: string, fields: Pairs, headers: Pairs): Promise<HttpAnswer>;
}

/** HTTP for the app. An HTTP status is never an error here: the app decides what it means. */
export function createHttpPort(options: HttpPortOptions): HttpPort {
  const now = options.now ?? Date.now;
  // Every hop is on the three hosts, so each answer may set their cookies;
  // `stored` tells whether this one set or removed any.
  const send = async (
    request: Parameters<typeof sendOnce>[0],
  ): Promise<{ answer: HttpAnswer; stored: boolean }> => {
    const answer = await sendOnce({ ...request, headers: request.headers.map(asBytes) }, options);
    const cookies = setCookies(answer, request.url, now());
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
  return {
    async get(url, headers) {
      const start = allowedUrl(url, options.hosts);
      let target = start;
      let hopHeaders = headers;
      for (let redirects = 0; ; redirects += 1) {
        const { answer, stored } = await send({ method: "GET", url: target, headers: hopHeaders });
        const next = redirectTarget(answer, target);
        if (!next) return answer;
        if (redirects === MAX_REDIRECTS) throw new TooManyRedirectsError(start.href, MAX_REDIRECTS);
        // A page from anywhere else must never be read as the user's: the
        // request fails before the cookie could go along.
        if (!isOnSocialHosts(next, options.hosts)) throw new ForeignRedirectError(target.href);
        // A session the site rotated or ended on the way must not go out stale.
        if (stored) hopHeaders = await freshCookieHeader(hopHeaders);
        target = next;
      }
    },

    async postForm(url, fields, headers) {
      const target = allowedUrl(url, options.hosts);
      const body = formBody(fields);
      const request = {
        method: "POST" as const,
        url: target,
        headers: withFormCharset(headers),
        body,
      };
      return (await send(request)).answer;
    },
  };
}

function setCookies(answer: HttpAnswer, url: URL, nowMs: number): StoreCookie[] {
  const cookies: StoreCookie[] = [];
  for (const [name, value] of answer.headers) {
    if (name !== "set-cookie") continue;
    const cookie = cookieFromSetCookie(value, url, nowMs);
    if (cookie) cookies.push(cookie);
  }
  return cookies;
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

function redirectTarget(answer: HttpAnswer, current: URL): URL | undefined {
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
