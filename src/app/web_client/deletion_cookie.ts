import type { CookiePair } from "../../platform/bridge.ts";
import { accountCookie } from "./session_account.ts";

/**
 * The two login cookies, the account's "c_user" and its "xs", in store
 * order, joined by ";" with none after the last: all that the deletion
 * endpoint needs. Both are of the site's whole domain: a host-only "c_user"
 * or "xs" that a redirect planted beside them stays out, and a host-only
 * "xs" alone counts as none.
 */
export function deletionCookieText(cookies: readonly CookiePair[]): string {
  const account = accountCookie(cookies);
  const secret = cookies.find((cookie) => cookie.name === "xs" && cookie.hostOnly !== true);
  let text = "";
  for (const cookie of cookies) {
    if (cookie === account || cookie === secret) text += `${cookie.name}=${cookie.value};`;
  }
  return text.slice(0, -1);
}
