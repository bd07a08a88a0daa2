import { formComponent } from "../../platform/form_urlencoded.ts";

/** What the answer to a deletion tells: done, or nothing sure (only the account can tell). */
export type DeletionAnswer = "done" | "unknown";

// Failures the host reports before anything went out: the request is
// refused where it stands. Anything else may come after the site read it.
const REFUSED_BEFORE_SENDING = new Set([
  "HostNotAllowedError",
  "BadBridgeRequestError",
  "BridgeRefusedError",
]);

/** Whether a failed post surely never reached the site. */
export function wasNotSent(error: unknown): boolean {
  return error instanceof Error && REFUSED_BEFORE_SENDING.has(error.name);
}

/**
 * The deletion's form, already encoded, in the order the site's own page
 * sends it: the token, "dpr", then ids[0], ids[1], ... One text crosses to
 * the host far cheaper than ten thousand pairs.
 */
export function deletionForm(token: string, ids: readonly string[]): string {
  const parts = [`fb_dtsg=${formComponent(token)}`, "dpr=1"];
  for (let position = 0; position < ids.length; position++) {
    parts.push(`ids%5B${position}%5D=${formComponent(ids[position] ?? "")}`);
  }
  return parts.join("&");
}
