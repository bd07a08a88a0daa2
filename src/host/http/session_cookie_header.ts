import type { CookiePair, Pairs } from "../../platform/bridge.ts";

/**
 * The cookie header as the app builds it from the store (its twin is the
 * app's buildCookieHeader, which the host may not import): name=value; for
 * each cookie in the store's order, every pair closed by ";".
 */
export function sessionCookieHeader(cookies: readonly CookiePair[]): string {
  let header = "";
  for (const cookie of cookies) header += `${cookie.name}=${cookie.value};`;
  return header;
}

/** The headers with every cookie header's value replaced, each in its place; none is added. */
export function withCookieHeader(headers: Pairs, value: string): Pairs {
  return headers.map((pair) => (pair[0].toLowerCase() === "cookie" ? [pair[0], value] : pair));
}
