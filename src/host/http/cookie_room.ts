import { getDomain } from "tldts";
import type { StoreCookie } from "./set_cookie.ts";

/** Chromium keeps this many cookies of one registrable domain; one more and it evicts. */
export const DOMAIN_COOKIE_LIMIT = 180;
/** The session's own cookies: no answer's newcomers may push them out. */
const SESSION_COOKIE_NAMES = new Set(["c_user", "xs", "datr", "sb"]);
const EXPIRED = 1;

/** What the sink needs to know of a stored cookie. */
export type StoredCookie = Pick<StoreCookie, "name" | "domain" | "path" | "partitionKey">;

/**
 * The cookies of an answer that the store can take without evicting the
 * session. A browser would take them all and, past the limit of a domain,
 * evict the least recently used, which a flood of fresh cookies makes the
 * session's own. So while a domain holds c_user, xs, datr or sb on its
 * whole domain, a cookie that would add to it past the limit is dropped
 * instead; one that replaces or removes a stored cookie always goes in.
 */
export function cookiesWithRoom(
  incoming: readonly StoreCookie[],
  stored: readonly StoredCookie[],
  limit = DOMAIN_COOKIE_LIMIT,
): StoreCookie[] {
  const keys = new Set(stored.map(identity));
  const counts = new Map<string, number>();
  const guarded = new Set<string>();
  for (const cookie of stored) {
    const site = siteOf(cookie.domain);
    counts.set(site, (counts.get(site) ?? 0) + 1);
    if (SESSION_COOKIE_NAMES.has(cookie.name) && cookie.domain.startsWith(".")) guarded.add(site);
  }
  const taken: StoreCookie[] = [];
  for (const cookie of incoming) {
    const site = siteOf(cookie.domain);
    const key = identity(cookie);
    const count = counts.get(site) ?? 0;
    if (keys.has(key)) {
      if (cookie.expires === EXPIRED) {
        keys.delete(key);
        counts.set(site, count - 1);
      }
    } else if (cookie.expires !== EXPIRED) {
      if (guarded.has(site) && count >= limit) continue;
      keys.add(key);
      counts.set(site, count + 1);
    }
    taken.push(cookie);
  }
  return taken;
}

/** The store tells cookies apart by name, domain, path and partition. */
function identity(cookie: StoredCookie): string {
  return JSON.stringify([cookie.name, cookie.domain, cookie.path, cookie.partitionKey ?? ""]);
}

/** The browser counts a domain's cookies by registrable domain; a bare host or address counts alone. */
function siteOf(domain: string): string {
  const host = domain.startsWith(".") ? domain.slice(1) : domain;
  return getDomain(host, { allowPrivateDomains: true }) ?? host;
}
