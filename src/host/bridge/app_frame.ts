import type { Frame } from "playwright-core";

/**
 * The bridge answers the app window's main frame, and only while it shows our
 * own origin: a page of the social network must never reach cookies or HTTP.
 */
export function isAppFrame(
  caller: Pick<Frame, "url">,
  appMainFrame: Pick<Frame, "url">,
  appOrigin: string,
): boolean {
  if (caller !== appMainFrame) return false;
  try {
    return new URL(caller.url()).origin === appOrigin;
  } catch {
    return false;
  }
}
