import { getSettings } from "../common/settings.ts";

// Both hosts send a visitor without a live session here, whatever page was asked for.
const SIGN_IN_PATH = "/login.php";

/** Whether a page's final URL is the site's sign-in page on the mobile or basic-HTML host. */
export function isSignInPage(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const { basic, mobile } = getSettings().hosts;
  const host = parsed.host.toLowerCase();
  return (
    parsed.protocol === "https:" &&
    (host === basic.toLowerCase() || host === mobile.toLowerCase()) &&
    parsed.pathname === SIGN_IN_PATH
  );
}
