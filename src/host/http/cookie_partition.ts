import { getDomain } from "tldts";

/**
 * The partition a Partitioned cookie from `host` goes in when the site's own
 * page is the top-level one, as in the sign-in window: that page's site, the
 * scheme and registrable domain, as Chromium writes it.
 */
export function ownPartitionKey(host: string): string {
  const site = getDomain(host, { allowPrivateDomains: true }) ?? host;
  return `https://${site}`;
}
