import { navigation, type ScreenEntry } from "./navigation.ts";

// Where focus stood on a screen when another was pushed over it: after back,
// focus returns there (the category tile that opened the list), so a
// keyboard or screen-reader user goes on where they left off.
const openers = new Map<number, HTMLElement>();
let lastTop: number | undefined;

function noteOpener(screens: readonly ScreenEntry[]): void {
  const top = screens.at(-1)?.key;
  const covered = lastTop;
  lastTop = top;
  for (const key of openers.keys()) {
    if (!screens.some((entry) => entry.key === key)) openers.delete(key);
  }
  // A push leaves the old top screen in the stack, under the new one.
  if (covered === undefined || covered === top) return;
  if (!screens.some((entry) => entry.key === covered)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) openers.set(covered, focused);
}

/** Starts noting openers; returns the function that stops it. */
export function watchOpeners(): () => void {
  lastTop = navigation.screens.at(-1)?.key;
  return navigation.subscribe(() => noteOpener(navigation.screens));
}

/**
 * Gives focus back to the control that opened the screen above `key`, when
 * it is still in `layer` and can take focus; false otherwise.
 */
export function focusOpener(key: number, layer: Element): boolean {
  const opener = openers.get(key);
  openers.delete(key);
  if (!opener?.isConnected || !layer.contains(opener)) return false;
  if (opener.matches(":disabled") || opener.closest("[hidden], [inert]")) return false;
  opener.focus({ preventScroll: true });
  return document.activeElement === opener;
}
