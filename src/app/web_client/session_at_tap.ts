import { type BrowserSession, readBrowserSession } from "./browser_session.ts";

/** A read older than this belongs to no tap the user still waits on. */
const TAP_READ_FRESH_MS = 2_000;

let readAtTap: { readonly session: Promise<BrowserSession>; readonly at: number } | null = null;

/**
 * A tap that opens a list starts the session read at once, so that it runs
 * while the screen mounts; the load that the tap opens takes it.
 */
export function readSessionAtTap(now: number = performance.now()): void {
  const session = readBrowserSession();
  // The load reports a failed read; one that no load takes must not surface as unhandled.
  session.catch(() => undefined);
  readAtTap = { session, at: now };
}

/**
 * The session for one load: the read started at the tap, taken once, or a
 * new read. So a refresh, or any later load, reads afresh, and a sign-in
 * or log-out in between shows in it.
 */
export function sessionForLoad(now: number = performance.now()): Promise<BrowserSession> {
  const kept = readAtTap;
  readAtTap = null;
  const age = kept ? now - kept.at : Number.NaN;
  return kept && age >= 0 && age <= TAP_READ_FRESH_MS ? kept.session : readBrowserSession();
}
