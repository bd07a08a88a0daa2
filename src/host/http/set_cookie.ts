import { parseCookieDate } from "./cookie_date.ts";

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
  sameSite?: "Strict" | "Lax" | "None";
}

/**
 * One Set-Cookie header of an answer from `url`, read as a browser reads it:
 * a Domain that does not domain-match the sending host, or that names a single
 * label, drops the cookie; without a Domain the cookie is the host's alone.
 * Undefined for a header the browser would ignore.
 */
export function cookieFromSetCookie(
  header: string,
  url: URL,
  nowMs: number,
): StoreCookie | undefined {
  const [pair = "", ...parts] = header.split(";");
  const nameValue = nameAndValue(pair);
  if (!nameValue) return undefined;
  const { name, value } = nameValue;
  if (hasControl(name) || hasControl(value)) return undefined;
  if (utf8Length(name + value) > MAX_NAME_VALUE_BYTES) return undefined;
  const attributes = readAttributes(parts);
  const host = url.hostname.toLowerCase();

  let domain = host;
  if (attributes.domain !== undefined) {
    if (!domainMatches(host, attributes.domain) || !attributes.domain.includes(".")) {
      return undefined;
    }
    domain = `.${attributes.domain}`;
  }
  const path = attributes.path ?? defaultPath(url);
  if (attributes.sameSite === "None" && !attributes.secure) return undefined;
  if (name.startsWith("__Secure-") && !attributes.secure) return undefined;
  if (
    name.startsWith("__Host-") &&
    (!attributes.secure || attributes.domain !== undefined || path !== "/")
  ) {
    return undefined;
  }
  return {
    name,
    value,
    domain,
    path,
    expires: expiresOf(attributes, nowMs),
    httpOnly: attributes.httpOnly,
    secure: attributes.secure,
    ...(attributes.sameSite ? { sameSite: attributes.sameSite } : {}),
  };
}

/**
 * A pair without "=" is a value without a name, as "=value" is; the browser
 * keeps such a cookie and sends its value alone. It refuses one whose value
 * holds "=", which would read back as a named cookie, one that is empty, and
 * one whose value would pass for a prefixed name once sent alone.
 */
function nameAndValue(pair: string): { name: string; value: string } | undefined {
  const equals = pair.indexOf("=");
  const name = equals < 0 ? "" : pair.slice(0, equals).trim();
  const value = (equals < 0 ? pair : pair.slice(equals + 1)).trim();
  if (name === "" && (value === "" || value.includes("=") || /^__(secure|host)-/i.test(value))) {
    return undefined;
  }
  return { name, value };
}

function readAttributes(parts: readonly string[]): Attributes {
  const attributes: Attributes = { secure: false, httpOnly: false };
  for (const part of parts) {
    const equals = part.indexOf("=");
    const key = (equals < 0 ? part : part.slice(0, equals)).trim().toLowerCase();
    const value = equals < 0 ? "" : part.slice(equals + 1).trim();
    if (key === "domain") {
      const bare = value.replace(/^\./, "").toLowerCase();
      // An empty Domain counts as none; the last one given wins.
      attributes.domain = bare === "" ? undefined : bare;
    } else if (key === "path") {
      // An overlong Path is ignored, not the cookie: an earlier Path or the default holds.
      if (utf8Length(value) <= MAX_ATTRIBUTE_BYTES) {
        attributes.path = value.startsWith("/") ? value : undefined;
      }
    } else if (key === "expires") {
      const at = parseCookieDate(value);
      if (at !== undefined) attributes.expiresAt = at;
    } else if (key === "max-age") {
      // Digits with an optional "-" only: "+5" is no Max-Age, though some browsers read it as 5.
      if (/^-?\d+$/.test(value)) attributes.maxAgeS = Number(value);
    } else if (key === "secure") {
      attributes.secure = true;
    } else if (key === "httponly") {
      attributes.httpOnly = true;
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

/** The host is the domain itself or a name under it; an IP address only matches itself. */
export function domainMatches(host: string, domain: string): boolean {
  if (host === domain) return true;
  if (/^[\d.]+$/.test(host) || host.includes(":")) return false;
  return host.endsWith(`.${domain}`);
}

/** The folder of the request's path: "/a/b/c" gives "/a/b", "/a" gives "/". */
function defaultPath(url: URL): string {
  const path = url.pathname;
  const last = path.lastIndexOf("/");
  return last <= 0 ? "/" : path.slice(0, last);
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).byteLength;
}

function hasControl(text: string): boolean {
  // Tab is allowed inside a value; other controls make the browser drop the cookie.
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if ((code < 0x20 && code !== 0x09) || code === 0x7f) return true;
  }
  return false;
}
