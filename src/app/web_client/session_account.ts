import type { CookiePair } from "../../platform/bridge.ts";
import { SessionEndedError } from "../errors/session_ended_error.ts";

const ACCOUNT_COOKIE = "c_user";

/** What the store's "c_user" cookies say of the session. */
export type SessionAccount =
  | { readonly kind: "none" }
  | { readonly kind: "ended" }
  | { readonly kind: "signedIn"; readonly cookie: CookiePair };

/**
 * The "c_user" cookie that names the account: the site sets it for its whole
 * domain. A redirect can plant a host-only one beside it, so the first Domain
 * cookie in store order counts and host-only ones never do. "c_user" cookies
 * that are all host-only mean the session has ended.
 */
export function sessionAccount(cookies: readonly CookiePair[]): SessionAccount {
  let seen = false;
  for (const cookie of cookies) {
    if (cookie.name !== ACCOUNT_COOKIE) continue;
    if (cookie.hostOnly !== true) return { kind: "signedIn", cookie };
    seen = true;
  }
  return seen ? { kind: "ended" } : { kind: "none" };
}

/** The account's "c_user" cookie; undefined when there is none at all. Fails when the session has ended. */
export function accountCookie(cookies: readonly CookiePair[]): CookiePair | undefined {
  const account = sessionAccount(cookies);
  if (account.kind === "ended") {
    throw new SessionEndedError("The store holds no c_user cookie of the site's domain.");
  }
  return account.kind === "signedIn" ? account.cookie : undefined;
}
