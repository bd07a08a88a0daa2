import type { Pairs } from "../../platform/bridge.ts";

/** Pairs as application/x-www-form-urlencoded text, in their order. */
export function formUrlencoded(pairs: Pairs): string {
  const params = new URLSearchParams();
  for (const [name, value] of pairs) params.append(name, value);
  return params.toString();
}
