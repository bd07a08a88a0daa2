import type { CookiePair } from "../../platform/bridge.ts";
import { getPlatform } from "../bridge/bridge_port.ts";
import { buildCookieHeader } from "./cookie_header.ts";
import { sessionCookieUrl } from "./session_cookie_url.ts";

/** What one action borrows from the browser: its user agent and the session cookies. */
export interface BrowserSession {
  readonly userAgent: string;
  readonly cookies: readonly CookiePair[];
}

/** The two texts a browser-style request needs from the session. */
export interface RequestIdentity {
  readonly userAgent: string;
  readonly cookieHeader: string;
}

/**
 * Read once per action, both at once: a sign-in or log-out between two
 * actions shows in the second, and no action waits for the same answer twice.
 */
export async function readBrowserSession(): Promise<BrowserSession> {
  const platform = getPlatform();
  const [userAgent, cookies] = await Promise.all([
    platform.defaultUserAgent(),
    platform.cookies(sessionCookieUrl()),
  ]);
  return { userAgent, cookies };
}

export function identityOf(session: BrowserSession): RequestIdentity {
  return { userAgent: session.userAgent, cookieHeader: buildCookieHeader(session.cookies) };
}
