import type { Pairs } from "../../platform/bridge.ts";

/** application/x-www-form-urlencoded, fields in the given order (space becomes "+"). */
export function formBody(fields: Pairs): string {
  const form = new URLSearchParams();
  for (const [name, value] of fields) form.append(name, value);
  return form.toString();
}
