import type { SocialHostName } from "../../platform/bridge.ts";
import { getPlatform } from "../bridge/bridge_port.ts";
import { type ConnectionIntent, hostsToWarm, type WindowNow } from "./warm_up_rules.ts";

export type { ConnectionIntent } from "./warm_up_rules.ts";

// By the time a person taps, the site has often closed the connections the
// last action left: each would cost a TCP and TLS handshake at the tap. The
// host opens them ahead, on a sign of what comes next; the rules of when are
// in warm_up_rules.ts.

/** How often a held intent is looked at again; the rules keep each host to one ask per 4 s. */
const TICK_MS = 1_000;
const INPUTS = ["pointermove", "pointerdown", "keydown", "wheel", "touchstart"] as const;

const held = new Map<ConnectionIntent, number>();
const lastAskedAt = new Map<SocialHostName, number>();
let lastInputAt = performance.now();
let listening = false;
let timer: ReturnType<typeof setTimeout> | undefined;

function listenForInput(): void {
  if (listening) return;
  listening = true;
  const onInput = () => {
    lastInputAt = performance.now();
  };
  for (const name of INPUTS)
    window.addEventListener(name, onInput, { capture: true, passive: true });
}

function windowNow(): WindowNow {
  return {
    focused: document.visibilityState === "visible" && document.hasFocus(),
    lastInputAt,
    now: performance.now(),
  };
}

function ask(intents: Iterable<ConnectionIntent>): void {
  const now = windowNow();
  const hosts = hostsToWarm(intents, now, lastAskedAt);
  if (hosts.length === 0) return;
  for (const host of hosts) lastAskedAt.set(host, now.now);
  // A warm-up that fails costs nothing: the action itself connects and reports.
  getPlatform()
    .warmConnections(hosts)
    .catch(() => undefined);
}

function tick(): void {
  timer = undefined;
  if (held.size === 0) return;
  ask(held.keys());
  timer = setTimeout(tick, TICK_MS);
}

/** A sign of the next action (a pointer on its control, its focus, an undo window about to end). */
export function warmUpFor(intent: ConnectionIntent): void {
  listenForInput();
  ask([intent]);
}

/**
 * The intent holds (the menu is shown, rows are ticked) until the returned
 * release: meanwhile a connection the site dropped is opened again.
 */
export function holdIntent(intent: ConnectionIntent): () => void {
  listenForInput();
  held.set(intent, (held.get(intent) ?? 0) + 1);
  ask([intent]);
  timer ??= setTimeout(tick, TICK_MS);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (held.get(intent) ?? 1) - 1;
    if (left > 0) held.set(intent, left);
    else held.delete(intent);
    if (held.size === 0 && timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
  };
}
