import { BrowserNotFoundError } from "./browser/browser_not_found_error.ts";
import { BrowserStartError } from "./browser/start_failure.ts";
import { terminalDebugLog } from "./debug_output.ts";
import { needsDesktopNotice, showDesktopNotice } from "./desktop_notice.ts";

/** The one line a failed start shows; no stack, which says nothing to the user. */
export function failureLine(error: unknown): string {
  if (error instanceof BrowserNotFoundError) return error.message;
  const message = error instanceof Error ? error.message : String(error);
  // A driver's message runs on for lines; the first says what failed.
  return `inbox-sweep: ${message.split("\n", 1)[0]?.trim()}`;
}

/** Whatever a failure says past its one line: for the debug log only. */
function failureDetail(error: unknown): string | undefined {
  if (error instanceof BrowserStartError) return error.detail;
  if (!(error instanceof Error)) return undefined;
  return error.message.includes("\n") ? error.message : undefined;
}

/** On stderr, and on the desktop too when there is no terminal to read it in. */
export async function reportFailure(error: unknown): Promise<void> {
  const line = failureLine(error);
  process.stderr.write(`${line}\n`);
  const detail = failureDetail(error);
  if (detail !== undefined) terminalDebugLog()(detail);
  if (needsDesktopNotice()) await showDesktopNotice(line);
}
