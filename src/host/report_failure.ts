import { BrowserNotFoundError } from "./browser/browser_not_found_error.ts";
import { needsDesktopNotice, showDesktopNotice } from "./desktop_notice.ts";

/** The one line a failed start shows; no stack, which says nothing to the user. */
export function failureLine(error: unknown): string {
  if (error instanceof BrowserNotFoundError) return error.message;
  return `inbox-sweep: ${error instanceof Error ? error.message : String(error)}`;
}

/** On stderr, and on the desktop too when there is no terminal to read it in. */
export async function reportFailure(error: unknown): Promise<void> {
  const line = failureLine(error);
  process.stderr.write(`${line}\n`);
  if (needsDesktopNotice()) await showDesktopNotice(line);
}
