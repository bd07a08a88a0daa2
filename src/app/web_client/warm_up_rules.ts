import type { SocialHostName } from "../../platform/bridge.ts";

/** What the user is about to do: open a list, or delete ticked rows. */
export type ConnectionIntent = "list" | "deletion";

/** The hosts each action's requests go to: the token page first, then the action itself. */
export const INTENT_HOSTS: Readonly<Record<ConnectionIntent, readonly SocialHostName[]>> = {
  list: ["basic", "web"],
  deletion: ["basic", "mobile"],
};

/** A host is asked for a connection at most once in this long. */
export const REOPEN_EVERY_MS = 4_000;
/** Without input for this long, the user has walked away: nothing more is opened. */
export const INPUT_WINDOW_MS = 120_000;

export interface WindowNow {
  /** The app window is shown and has the focus; otherwise it is in the background. */
  readonly focused: boolean;
  /** performance.now() of the last key, pointer or wheel input. */
  readonly lastInputAt: number;
  readonly now: number;
}

/**
 * The hosts to open a connection to now, for the intents held, given when
 * each host was last asked. Pure: the caller records what it asked.
 */
export function hostsToWarm(
  intents: Iterable<ConnectionIntent>,
  window: WindowNow,
  lastAskedAt: ReadonlyMap<SocialHostName, number>,
): SocialHostName[] {
  if (!window.focused) return [];
  if (window.now - window.lastInputAt > INPUT_WINDOW_MS) return [];
  const due = new Set<SocialHostName>();
  for (const intent of intents) {
    for (const host of INTENT_HOSTS[intent]) {
      const last = lastAskedAt.get(host);
      if (last === undefined || window.now - last >= REOPEN_EVERY_MS) due.add(host);
    }
  }
  return [...due];
}
