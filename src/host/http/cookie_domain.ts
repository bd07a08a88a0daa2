import { domainToASCII } from "node:url";
import { getDomain } from "tldts";

// The private part of the list (github.io, appspot.com…) counts, as in the browser.
const SUFFIXES = { allowPrivateDomains: true } as const;

/**
 * The store's domain of a cookie that `host` sets with this Domain attribute
 * (lower case, its leading dot gone): ".domain" for a Domain cookie, the host
 * itself for one of the host alone, undefined for a cookie the browser drops.
 * A Domain must name the host or a parent of it within the same registrable
 * domain, so a public suffix is refused; one that is the host itself leaves
 * the cookie the host's alone.
 */
export function storeDomain(host: string, attribute: string | undefined): string | undefined {
  if (attribute === undefined) return host;
  const domain = canonicalDomain(attribute);
  if (domain === undefined) return undefined;
  const site = isIpAddress(host) ? null : getDomain(host, SUFFIXES);
  // An IP address, or a host that is itself a public suffix, has no parent to share.
  if (site === null) return domain === host ? host : undefined;
  if (getDomain(domain, SUFFIXES) !== site || !domainMatches(host, domain)) return undefined;
  return `.${domain}`;
}

/** The host is the domain itself or a name under it. */
function domainMatches(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

function canonicalDomain(attribute: string): string | undefined {
  if (/^[\x21-\x7e]*$/.test(attribute)) return attribute.toLowerCase();
  // A name in another script is compared in the ASCII form URLs give it.
  const ascii = domainToASCII(attribute);
  return ascii === "" ? undefined : ascii;
}

function isIpAddress(host: string): boolean {
  return /^[\d.]+$/.test(host) || host.startsWith("[") || host.includes(":");
}
