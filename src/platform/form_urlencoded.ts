import type { Pairs } from "./bridge.ts";

// The one form encoder: the app encodes the deletion's form, the host the
// forms it is given as pairs. Pure functions of the standard library, so they
// sit here, where both ends may import them.

/** Pairs as application/x-www-form-urlencoded text, in their order (space becomes "+"). */
export function formUrlencoded(pairs: Pairs): string {
  const params = new URLSearchParams();
  for (const [name, value] of pairs) params.append(name, value);
  return params.toString();
}

// The characters the form encoding leaves as they are.
const BARE = /^[A-Za-z0-9*\-._]*$/;
// What encodeURIComponent leaves bare and the form encoding does not.
const URI_ONLY_BARE = /[!'()~]/g;

/**
 * One name or value, encoded as `formUrlencoded` encodes it. Thread keys
 * are digits, so most need no work at all: ten thousand of them cost
 * nothing next to a URLSearchParams.
 */
export function formComponent(text: string): string {
  if (BARE.test(text)) return text;
  try {
    return encodeURIComponent(text)
      .replace(URI_ONLY_BARE, (bare) => `%${bare.charCodeAt(0).toString(16).toUpperCase()}`)
      .replace(/%20/g, "+");
  } catch {
    // A lone surrogate: the form encoding writes it as U+FFFD.
    return formUrlencoded([["", text]]).slice(1);
  }
}
