import { getSettings } from "../common/loaded_settings.ts";

/**
 * The URL whose cookies are the session: the mobile host, where sign-in
 * happens, whatever host a request goes to.
 */
export function sessionCookieUrl(): string {
  return `https://${getSettings().hosts.mobile}`;
}
