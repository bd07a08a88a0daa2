import { getSettings } from "../common/loaded_settings.ts";

// Both hosts send a visitor without a live session here, whatever page was asked for.
const SIGN_IN_PATH = "/login.php";

function isSignInPathOn(url: string, hosts: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const host = parsed.host.toLowerCase();
  return (
    parsed.protocol === "https:" &&
    hosts.some((candidate) => candidate.toLowerCase() === host) &&
    parsed.pathname === SIGN_IN_PATH
  );
}

/** Whether a page's final URL is the site's sign-in page on the mobile or basic-HTML host. */
export function isSignInPage(url: string): boolean {
  const { basic, mobile } = getSettings().hosts;
  return isSignInPathOn(url, [basic, mobile]);
}

/** Whether a redirect's target is the site's sign-in page on any of its three hosts. */
export function isSignInTarget(url: string): boolean {
  const { basic, mobile, web } = getSettings().hosts;
  return isSignInPathOn(url, [basic, mobile, web]);
}
