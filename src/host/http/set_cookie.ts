import { parseCookieDate } from "./cookie_date.ts";
import { storeDomain } from "./cookie_domain.ts";
import { ownPartitionKey } from "./cookie_partition.ts";
import { defaultPath, storeKeepsPath } from "./cookie_path.ts";
import { hasCookieControl, trimCookieSpace, utf8Length } from "./cookie_text.ts";
import { utf8OfHeaderBytes } from "./header_bytes.ts";

/** A cookie as the profile's store takes it (the driver's addCookies shape). */
export interface StoreCookie {
  readonly name: string;
  readonly value: string;
  /** A leading dot for a Domain cookie; the bare host name for a host-only one. */
  readonly domain: string;
  readonly path: string;
  /** Unix seconds; -1 for a session cookie; 1 (the past) removes a stored one. */
  readonly expires: number;
  readonly httpOnly: boolean;
  readonly secure: boolean;
  readonly sameSite?: "Strict" | "Lax" | "None";
  /** A Partitioned cookie's top-level site. */
  readonly partitionKey?: string;
  /** The driver's own field for Chromium's cross-site ancestor bit: an answer to the site's own page has none. */
  readonly _crHasCrossSiteAncestor?: boolean;
}

/** Where the HTTP port puts the cookies its answers set. */
export type CookieSink = (cookies: readonly StoreCookie[]) => Promise<void>;

const MAX_NAME_VALUE_BYTES = 4096;
const MAX_ATTRIBUTE_BYTES = 1024;
/** Browsers keep no cookie longer than 400 days, whatever it asks for. */
const MAX_LIFETIME_S = 400 * 24 * 60 * 60;
const EXPIRED = 1;

interface Attributes {
  domain?: string;
  path?: string;
  /** Unix milliseconds. */
  expiresAt?: number;
  maxAgeS?: number;
  secure: boolean;
  httpOnly: boolean;
  partitioned: boolean;
  sameSite?: "Strict" | "Lax" | "None";
}

/**
 * One Set-Cookie header of an answer from `url`, read as Chromium reads it.
 * The header comes as the HTTP client gives it, one character a byte. Undefined
 * for a header the browser would ignore, or one the profile's store cannot
 * hold as the browser holds it:
 * - bytes that are not UTF-8: Chromium keeps them as they came, sends them back
 *   only on its own requests and hides the cookie from scripts, while the store
 *   takes text alone;
 * - a path the store would rewrite (see storeKeepsPath).
 */
export function cookieFromSetCookie(
  header: string,
  url: URL,
  nowMs: number,
): StoreCookie | undefined {
  const text = utf8OfHeaderBytes(header);
  if (text === undefined || hasCookieControl(text)) return undefined;
  const [pair = "", ...parts] = text.split(";");
  const nameValue = nameAndValue(pair);
  if (!nameValue) return undefined;
  const { name, value } = nameValue;
  if (utf8Length(name + value) > MAX_NAME_VALUE_BYTES) return undefined;
  const attributes = readAttributes(parts);
  const host = url.hostname.toLowerCase();
  const domain = storeDomain(host, attributes.domain);
  if (domain === undefined) return undefined;
  const path = attributes.path ?? defaultPath(url);
  if (!storeKeepsPath(path)) return undefined;
  if (!prefixAllows(name, attributes)) return undefined;
  if (attributes.sameSite === "None" && !attributes.secure) return undefined;
  if (attributes.partitioned && !attributes.secure) return undefined;
  return {
    name,
    value,
    domain,
    path,
    expires: expiresOf(attributes, nowMs),
    httpOnly: attributes.httpOnly,
    secure: attributes.secure,
    ...(attributes.sameSite ? { sameSite: attributes.sameSite } : {}),
    ...(attributes.partitioned
      ? { partitionKey: ownPartitionKey(host), _crHasCrossSiteAncestor: false }
      : {}),
  };
}

/** __Secure- asks for Secure; __Host- also for no Domain and an explicit Path=/. */
function prefixAllows(name: string, attributes: Attributes): boolean {
  if (name.startsWith("__Secure-")) return attributes.secure;
  if (name.startsWith("__Host-")) {
    return attributes.secure && attributes.domain === undefined && attributes.path === "/";
  }
  return true;
}

/**
 * A pair without "=" is a value without a name, as "=value" is; the browser
 * keeps such a cookie and sends its value alone. It refuses one whose value
 * holds "=", which would read back as a named cookie, one that is empty, and
 * one whose value would pass for a prefixed name once sent alone.
 */
function nameAndValue(pair: string): { name: string; value: string } | undefined {
  const equals = pair.indexOf("=");
  const name = equals < 0 ? "" : trimCookieSpace(pair.slice(0, equals));
  const value = trimCookieSpace(equals < 0 ? pair : pair.slice(equals + 1));
  if (name === "" && (value === "" || value.includes("=") || /^__(secure|host)-/i.test(value))) {
    return undefined;
  }
  return { name, value };
}

/**
 * The last of each attribute counts, even one that reads as nothing (a later
 * unreadable Expires leaves no expiry); an overlong one is skipped as if it
 * were not there.
 */
function readAttributes(parts: readonly string[]): Attributes {
  const attributes: Attributes = { secure: false, httpOnly: false, partitioned: false };
  for (const part of parts) {
    const equals = part.indexOf("=");
    const key = trimCookieSpace(equals < 0 ? part : part.slice(0, equals)).toLowerCase();
    const value = equals < 0 ? "" : trimCookieSpace(part.slice(equals + 1));
    if (utf8Length(value) > MAX_ATTRIBUTE_BYTES) continue;
    if (key === "domain") {
      const bare = value.startsWith(".") ? value.slice(1) : value;
      // An empty Domain counts as none.
      attributes.domain = bare === "" ? undefined : bare;
    } else if (key === "path") {
      attributes.path = value.startsWith("/") ? value : undefined;
    } else if (key === "expires") {
      attributes.expiresAt = parseCookieDate(value);
    } else if (key === "max-age") {
      // Digits with an optional "-" only: "+5" is no Max-Age, though Chromium reads it as 5.
      attributes.maxAgeS = /^-?\d+$/.test(value) ? Number(value) : undefined;
    } else if (key === "secure") {
      attributes.secure = true;
    } else if (key === "httponly") {
      attributes.httpOnly = true;
    } else if (key === "partitioned") {
      attributes.partitioned = true;
    } else if (key === "samesite") {
      attributes.sameSite = sameSiteOf(value);
    }
  }
  return attributes;
}

function sameSiteOf(value: string): Attributes["sameSite"] {
  const lower = value.toLowerCase();
  if (lower === "strict") return "Strict";
  if (lower === "lax") return "Lax";
  if (lower === "none") return "None";
  // Anything else is as if none were given: the browser's default applies.
  return undefined;
}

/** Max-Age wins over Expires; a time now or past removes the stored cookie. */
function expiresOf(attributes: Attributes, nowMs: number): number {
  const atMs =
    attributes.maxAgeS !== undefined ? nowMs + attributes.maxAgeS * 1000 : attributes.expiresAt;
  if (atMs === undefined) return -1;
  if (atMs <= nowMs) return EXPIRED;
  return Math.min(Math.floor(atMs / 1000), Math.floor(nowMs / 1000) + MAX_LIFETIME_S);
}
