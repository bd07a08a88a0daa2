import type { DefaultTreeAdapterTypes } from "parse5";
import { findFirstElement, getAttribute, getElementById } from "../codecs/dom/find_elements.ts";

export type NextPage =
  { readonly hasMore: false } | { readonly hasMore: true; readonly nextUrl: string };

const LAST_PAGE: NextPage = { hasMore: false };

function isOnHost(url: string, host: string, base?: string): URL | null {
  try {
    const parsed = new URL(url, base);
    return parsed.protocol === "https:" && parsed.host === host ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The next folder page that the "see older" element names: a path beginning
 * with "/", written after the basic-HTML origin, or a full https URL on that
 * host. The link is only followed on the basic-HTML host itself, since the
 * request carries the session cookies: hrefs such as "//elsewhere/x" or
 * "@elsewhere/x" (which, written after the origin, names another host) end
 * the chain instead, as does any other shape of link.
 */
export function folderNextPage(
  document: DefaultTreeAdapterTypes.Document,
  basicHost: string,
): NextPage {
  const older = getElementById(document, "see_older_threads");
  if (!older) return LAST_PAGE;
  const link = findFirstElement(
    older,
    (element) => element.tagName === "a" && getAttribute(element, "href") !== null,
  );
  const href = link && getAttribute(link, "href");
  if (href === null) return LAST_PAGE;
  const origin = `https://${basicHost}`;
  const host = new URL(origin).host;
  const absolute = isOnHost(href, host);
  if (absolute) return { hasMore: true, nextUrl: absolute.href };
  const resolved = isOnHost(href, host, origin);
  if (!resolved || !isOnHost(origin + href, host)) return LAST_PAGE;
  return { hasMore: true, nextUrl: resolved.href };
}
