import type { SocialHosts } from "../../platform/bridge.ts";

/** True for an https URL on one of the three hosts: the only places the session cookie may go. */
export function isOnSocialHosts(url: URL | undefined, hosts: SocialHosts): boolean {
  if (!url) return false;
  return url.protocol === "https:" && [hosts.basic, hosts.mobile, hosts.web].includes(url.host);
}
