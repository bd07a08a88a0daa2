import type { CookiePair } from "../../platform/bridge.ts";

/**
 * The two login cookies, "c_user" and "xs", in store order, joined by ";"
 * with none after the last: all that the deletion endpoint needs.
 */
export function deletionCookieText(cookies: readonly CookiePair[]): string {
  let text = "";
  for (const cookie of cookies) {
    if (cookie.name === "c_user" || cookie.name === "xs") text += `${cookie.name}=${cookie.value};`;
  }
  return text.slice(0, -1);
}
