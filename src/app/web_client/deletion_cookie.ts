import type { CookiePair } from "../../platform/bridge.ts";
import { accountCookie } from "./session_account.ts";

/**
 * The two login cookies, the account's "c_user" and "xs", in store order,
 * joined by ";" with none after the last: all that the deletion endpoint
 * needs. A host-only "c_user" beside the account's stays out.
 */
export function deletionCookieText(cookies: readonly CookiePair[]): string {
  const account = accountCookie(cookies);
  let text = "";
  for (const cookie of cookies) {
    if (cookie === account || cookie.name === "xs") text += `${cookie.name}=${cookie.value};`;
  }
  return text.slice(0, -1);
}
