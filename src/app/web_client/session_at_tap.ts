import { type BrowserSession, readBrowserSession } from "./browser_session.ts";

/** A read older than this belongs to no tap the user still waits on. */
const TAP_READ_FRESH_MS = 2_000;
/** A press held longer than this is not taken as the start of its tap. */
const PRESS_READ_FRESH_MS = 1_000;

let readAtTap: {
  readonly session: Promise<BrowserSession>;
  readonly at: number;
  /** Started when the pointer went down; no tap has taken it yet. */
  readonly byPress: boolean;
} | null = null;

function startRead(now: number, byPress: boolean): void {
  const session = readBrowserSession();
  // The load reports a failed read; one that no load takes must not surface as unhandled.
  session.catch(() => undefined);
  readAtTap = { session, at: now, byPress };
}

/**
 * The pointer went down on a tile that opens a list: the read starts now,
 * so that it is in before the tap's screen has mounted. It is only a read of
 * the browser's own session; nothing goes to the site before the tap.
 */
export function readSessionAtPress(now: number = performance.now()): void {
  startRead(now, true);
}

/** The press ended without its tap (the pointer left, the press was cancelled): its read is no one's. */
export function dropPressRead(): void {
  if (readAtTap?.byPress) readAtTap = null;
}

/**
 * A tap that opens a list starts the session read at once, so that it runs
 * while the screen mounts, unless its own press started it already; the
 * load that the tap opens takes it.
 */
export function readSessionAtTap(now: number = performance.now()): void {
  const kept = readAtTap;
  const pressAge = kept?.byPress ? now - kept.at : Number.NaN;
  if (kept && pressAge >= 0 && pressAge <= PRESS_READ_FRESH_MS) {
    readAtTap = { ...kept, byPress: false };
    return;
  }
  startRead(now, false);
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
  return kept && !kept.byPress && age >= 0 && age <= TAP_READ_FRESH_MS
    ? kept.session
    : readBrowserSession();
}
