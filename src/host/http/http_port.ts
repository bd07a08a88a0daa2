import type { HttpAnswer, Pairs, SocialHosts } from "../../platform/bridge.ts";
import { HostNotAllowedError } from "./errors/host_not_allowed_error.ts";
import { TooManyRedirectsError } from "./errors/too_many_redirects_error.ts";
import { UnsupportedRedirectError } from "./errors/unsupported_redirect_error.ts";
import { formBody } from "./form_body.ts";
import { type ConnectSettings, sendOnce } from "./send_once.ts";
import { isOnSocialHosts } from "./social_url.ts";

export const MAX_REDIRECTS = 5;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

export interface HttpPortOptions extends ConnectSettings {
  readonly hosts: SocialHosts;
}

export interface HttpPort {
  get(url: string, headers: Pairs): Promise<HttpAnswer>;
  /** Redirects are not followed: the answer comes back as the server gave it. */
  postForm(url: string, fields: Pairs, headers: Pairs): Promise<HttpAnswer>;
}

/** HTTP for the app. An HTTP status is never an error here: the app decides what it means. */
export function createHttpPort(options: HttpPortOptions): HttpPort {
  return {
    async get(url, headers) {
      const start = allowedUrl(url, options.hosts);
      let target = start;
      let keepCookie = true;
      for (let redirects = 0; ; redirects += 1) {
        const sent = keepCookie ? headers : withoutCookie(headers);
        const answer = await sendOnce({ method: "GET", url: target, headers: sent }, options);
        const next = redirectTarget(answer, target);
        if (!next) return answer;
        if (redirects === MAX_REDIRECTS) throw new TooManyRedirectsError(start.href, MAX_REDIRECTS);
        target = next;
        // Once the chain has left the three hosts the cookie stays off, even on the way back.
        keepCookie &&= isOnSocialHosts(target, options.hosts);
      }
    },

    async postForm(url, fields, headers) {
      const target = allowedUrl(url, options.hosts);
      const hasContentType = headers.some(([name]) => name.toLowerCase() === "content-type");
      const sent: Pairs = hasContentType
        ? headers
        : [...headers, ["content-type", "application/x-www-form-urlencoded; charset=utf-8"]];
      const body = formBody(fields);
      return sendOnce({ method: "POST", url: target, headers: sent, body }, options);
    },
  };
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

function withoutCookie(headers: Pairs): Pairs {
  return headers.filter(([name]) => name.toLowerCase() !== "cookie");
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
