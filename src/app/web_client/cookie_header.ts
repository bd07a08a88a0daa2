import type { CookiePair } from "../../platform/bridge.ts";

/** name=value; for each cookie in store order, every pair closed by ";". */
export function buildCookieHeader(cookies: readonly CookiePair[]): string {
  let header = "";
  for (const cookie of cookies) header += `${cookie.name}=${cookie.value};`;
  return header;
}
