import type { Pairs } from "./bridge.ts";

// The one form encoder: the app encodes the deletion's form, the host the
// forms it is given as pairs. A pure function of the standard library, so it
// sits here, where both ends may import it.

/** Pairs as application/x-www-form-urlencoded text, in their order (space becomes "+"). */
export function formUrlencoded(pairs: Pairs): string {
  const params = new URLSearchParams();
  for (const [name, value] of pairs) params.append(name, value);
  return params.toString();
}
