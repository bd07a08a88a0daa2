/*
 * Feeds single Set-Cookie headers to the parser, with a fixed clock and mostly one fixed URL, and
 * compares the cookie it returns, or undefined where the header must be ignored. The first tables
 * cover attributes, limits and refusals; later groups take up header bytes, public suffixes,
 * whitespace, paths, repeated attributes and partitions. Text beyond ASCII is mostly passed
 * through a helper that turns it into one character a byte, the form the parser expects.
 */
import { describe, expect, it } from "vitest";
import { cookieFromSetCookie, type StoreCookie } from "./set_cookie.ts";

const now = Date.UTC(2026, 0, 1);
/**
 * The parser takes milliseconds and a stored cookie holds seconds. This instant is a whole second,
 * so rounding down changes none of the expected sums.
 */
const nowS = now / 1000;
/**
 * The port and the last path segment are there to be dropped: a cookie without Domain or Path gets
 * m.site.localhost and /messages/read.
 */
const from = new URL("https://m.site.localhost:8443/messages/read/view.php");

/**
 * Fixes the clock, so that expiry can be compared exactly: Max-Age=60 must give nowS + 60,
 * whenever the tests run.
 */
function read(header: string, url: URL = from): StoreCookie | undefined {
  return cookieFromSetCookie(header, url, now);
}

describe("cookieFromSetCookie", () => {
  // Each row gives a title, a header and the fields to expect. An expiry of 1 marks a removal,
  // which is still a cookie to hand to the store, and -1 a session cookie. The cap is 400 * 86400
  // = 34,560,000 s from now, so Max-Age=999999999 is cut to that.
  it.each<[string, string, Partial<StoreCookie>]>([
    [
      "a Domain cookie of the parent domain",
      "xs=new; Domain=site.localhost; Path=/; Secure; HttpOnly; SameSite=None; Max-Age=60",
      {
        name: "xs",
        value: "new",
        domain: ".site.localhost",
        path: "/",
        expires: nowS + 60,
        secure: true,
        httpOnly: true,
        sameSite: "None",
      },
    ],
    ["a leading dot in Domain", "a=1; Domain=.SITE.localhost", { domain: ".site.localhost" }],
    ["the sending host as Domain", "a=1; Domain=m.site.localhost", { domain: ".m.site.localhost" }],
    ["no Domain: the host's alone, without the port", "a=1", { domain: "m.site.localhost" }],
    ["an empty Domain, as none", "a=1; Domain=", { domain: "m.site.localhost" }],
    ["no Path: the request's folder", "a=1", { path: "/messages/read" }],
    ["a Path that is no path: the request's folder", "a=1; Path=x", { path: "/messages/read" }],
    ["no expiry: a session cookie", "a=1", { expires: -1 }],
    ["Expires as a date", "a=1; Expires=Thu, 01 Jan 2026 01:00:00 GMT", { expires: nowS + 3600 }],
    [
      "Max-Age before Expires",
      "a=1; Max-Age=10; Expires=Thu, 01 Jan 2026 01:00:00 GMT",
      { expires: nowS + 10 },
    ],
    ["Max-Age 0: removal", "a=1; Max-Age=0", { expires: 1 }],
    ["Expires in the past: removal", "a=1; Expires=Wed, 31 Dec 2025 00:00:00 GMT", { expires: 1 }],
    [
      "a lifetime beyond 400 days, capped",
      "a=1; Max-Age=999999999",
      { expires: nowS + 400 * 86400 },
    ],
    ["an unreadable Expires, ignored", "a=1; Expires=soon", { expires: -1 }],
    [
      "Expires in the old form with a two-digit year",
      "a=1; Expires=Thursday, 01-Jan-26 01:00:00 GMT",
      { expires: nowS + 3600 },
    ],
    // Date.parse reads a date without a zone as local time, and takes a bare number as a year.
    [
      "Expires without a zone, as UTC",
      "a=1; Expires=Thu, 01 Jan 2026 01:00:00",
      { expires: nowS + 3600 },
    ],
    ["Expires that is a bare number, ignored", "a=1; Expires=2030", { expires: -1 }],
    [
      "Expires on a day that does not exist, ignored",
      "a=1; Expires=31 Feb 2026 00:00:00",
      { expires: -1 },
    ],
    ["Max-Age with a plus sign, ignored", "a=1; Max-Age=+5", { expires: -1 }],
    [
      "Max-Age with a plus sign, leaving Expires to serve",
      "a=1; Max-Age=+5; Expires=Thu, 01 Jan 2026 01:00:00 GMT",
      { expires: nowS + 3600 },
    ],
    ["a negative Max-Age: removal", "a=1; Max-Age=-1", { expires: 1 }],
    [
      "a Path over 1024 bytes, ignored for the default",
      `a=1; Path=/${"p".repeat(1024)}`,
      { name: "a", path: "/messages/read" },
    ],
    [
      "a Path over 1024 bytes, ignored for an earlier Path",
      `a=1; Path=/x; Path=/${"p".repeat(1024)}`,
      { path: "/x" },
    ],
    [
      "a Path of exactly 1024 bytes",
      `a=1; Path=/${"p".repeat(1023)}`,
      { path: `/${"p".repeat(1023)}` },
    ],
    ["a value without a name", "b", { name: "", value: "b" }],
    // As the browser reads it: the first part is always the cookie, never an attribute.
    [
      "an attribute name first, as a nameless value",
      "Secure; HttpOnly",
      { name: "", value: "Secure", httpOnly: true, secure: false },
    ],
    ["a value after a bare =", " =b ; Secure", { name: "", value: "b", secure: true }],
    ["a value with = and blanks around", " a = b=c ", { name: "a", value: "b=c" }],
    ["an empty value", "a=", { value: "" }],
    ["a tab inside the value", "a=x\ty", { value: "x\ty" }],
    [
      "lower-case attributes",
      "a=1; secure; httponly; samesite=lax",
      { secure: true, httpOnly: true, sameSite: "Lax" },
    ],
  ])("stores %s", (_case, header, expected) => {
    // Compares only the fields a row names; a slip in another field of the same cookie goes
    // unnoticed here.
    expect(read(header)).toMatchObject(expected);
  });

  // Each header here must yield no cookie at all, not one with the offending part left out. In the
  // last row the name is 1 byte and the value 4096, which makes 4097, one over the limit; the
  // equals sign is not counted.
  it.each([
    ["a Domain of another site", "a=1; Domain=evil.localhost"],
    ["a Domain that only ends like the host", "a=1; Domain=e.site.localhost"],
    ["a Domain below the host", "a=1; Domain=x.m.site.localhost"],
    ["a single-label Domain", "a=1; Domain=localhost"],
    ["neither name nor value", "="],
    ["nothing at all", " ; Secure"],
    ["a nameless value that holds =", "=a=b"],
    ["a nameless value that passes for a __Host- name", "__Host-x; Secure; Path=/"],
    ["a nameless value that passes for a __Secure- name", "=__secure-x; Secure"],
    ["a control character in the value", "a=1\u0001"],
    ["a line break in the name", "a\nb=1"],
    ["a DEL in the value", "a=1\u007f"],
    ["SameSite=None without Secure", "a=1; SameSite=None"],
    ["a __Secure- cookie without Secure", "__Secure-a=1"],
    ["a __Host- cookie with a Domain", "__Host-a=1; Secure; Path=/; Domain=site.localhost"],
    ["a __Host- cookie off the root path", "__Host-a=1; Secure; Path=/x"],
    // The root as the default path is not enough: __Host- asks for Path=/ itself.
    ["a __Host- cookie without a Path", "__Host-a=1; Secure"],
    ["a control character in an attribute", "a=1; Path=/\u0001"],
    ["a name and value over 4 kB", `a=${"x".repeat(4096)}`],
  ])("ignores %s", (_case, header) => {
    expect(read(header)).toBeUndefined();
  });

  it("leaves an unknown SameSite to the browser's default", () => {
    // The key must be missing, not present with undefined: the parser spreads sameSite in only
    // when it has a value.
    expect(read("a=1; SameSite=Sometimes")).not.toHaveProperty("sameSite");
  });

  it("takes a Domain on an IP host only when it is the host itself", () => {
    const ip = new URL("https://127.0.0.1/");
    expect(read("a=1; Domain=0.0.1", ip)).toBeUndefined();
    expect(read("a=1", ip)).toMatchObject({ domain: "127.0.0.1" });
  });
});

/** The header as the HTTP client hands it over: one character a byte. */
function wire(text: string): string {
  return Buffer.from(text, "utf8").toString("latin1");
}

describe("cookieFromSetCookie and the header's bytes", () => {
  it.each<[string, string, Partial<StoreCookie>]>([
    ["a UTF-8 value", wire("a=été"), { name: "a", value: "été" }],
    ["a UTF-8 name of four-byte characters", wire("\u{1f36a}=1"), { name: "\u{1f36a}" }],
    ["a byte-order mark, which is part of the name", wire("\ufeffa=1"), { name: "\ufeffa" }],
    ["a text that came from no bytes, as it is", "a=\u6625", { value: "\u6625" }],
    ["4096 bytes of UTF-8", wire(`a=${"é".repeat(2047)}x`), { name: "a" }],
  ])("reads %s", (_case, header, expected) => {
    // The size row sits exactly on the limit: 1 byte of name, 2047 times 2 bytes and a closing x
    // make 4096.
    expect(read(header)).toMatchObject(expected);
  });

  // The store takes text, and no text holds these bytes as Chromium keeps them.
  it.each([
    ["a byte FF", "a=x\xffy"],
    ["a lead byte without its follower", "a=x\xc3y"],
    ["a surrogate written in UTF-8", "a=\xed\xa0\x80"],
    ["an overlong form of /", "a=\xc0\xaf"],
    ["a lone Latin-1 NBSP byte", "\xa0a=1"],
    ["4097 bytes of UTF-8", wire(`a=${"é".repeat(2048)}`)],
  ])("ignores %s", (_case, header) => {
    // The limit counts bytes, not characters: 1 + 2048 * 2 = 4097 is refused, though name and
    // value are only 2049 characters.
    expect(read(header)).toBeUndefined();
  });
});

describe("cookieFromSetCookie and public suffixes", () => {
  // The columns are title, request URL, Domain attribute and stored domain, with undefined where
  // the cookie is refused. A leading dot means the subdomains get the cookie too. A public suffix
  // is accepted only from the host of that very name, and then without the dot, for that host
  // alone.
  it.each<[string, string, string, string | undefined]>([
    ["an ICANN suffix", "https://www.example.co.uk/", "co.uk", undefined],
    ["a top-level domain", "https://www.example.co.uk/", "uk", undefined],
    ["the registrable domain", "https://www.example.co.uk/", "example.co.uk", ".example.co.uk"],
    ["a private suffix", "https://me.github.io/", "github.io", undefined],
    [
      "one's own name under a private suffix",
      "https://me.github.io/",
      "me.github.io",
      ".me.github.io",
    ],
    [
      "a suffix that is the host itself, as the host's alone",
      "https://github.io/",
      "github.io",
      "github.io",
    ],
    ["a suffix above a host that is itself one", "https://github.io/", "io", undefined],
    ["an IP address that is the host", "https://127.0.0.1/", "127.0.0.1", "127.0.0.1"],
    [
      "a name in another script, as its ASCII form",
      "https://www.xn--bcher-kva.de/",
      "BÜCHER.de",
      ".xn--bcher-kva.de",
    ],
  ])("from %s", (_case, from, domain, expected) => {
    // The optional chaining turns a refused cookie into undefined, which the refusal rows expect.
    // The Domain goes through wire because BÜCHER.de is not ASCII.
    expect(read(wire(`a=1; Domain=${domain}`), new URL(from))?.domain).toBe(expected);
  });
});

describe("cookieFromSetCookie and whitespace", () => {
  it.each<[string, string, Partial<StoreCookie>]>([
    ["an NBSP before the name, kept", wire("\u00a0a=1"), { name: "\u00a0a" }],
    ["an NBSP after the value, kept", wire("a=1\u00a0"), { value: "1\u00a0" }],
    ["an ideographic space, kept", wire("a=\u3000x"), { value: "\u3000x" }],
    [
      "an NBSP before an attribute name, which then is none",
      wire("a=1; \u00a0Secure"),
      { secure: false },
    ],
    [
      "tabs and blanks, trimmed",
      "\t a \t= \t1\t ;\tSecure\t; Path =\t/x\t",
      { name: "a", value: "1", secure: true, path: "/x" },
    ],
  ])("reads %s", (_case, header, expected) => {
    expect(read(header)).toMatchObject(expected);
  });

  it("refuses a Domain that starts with an NBSP", () => {
    // The NBSP stays part of the Domain, which then no longer matches the host; trimmed away, it
    // would leave the valid site.localhost.
    expect(read(wire("a=1; Domain=\u00a0site.localhost"))).toBeUndefined();
  });
});

describe("cookieFromSetCookie and paths the store would rewrite", () => {
  it.each([
    ["an escaped dot segment", "/%2e%2e"],
    ["a dot segment", "/x/../y"],
    ["a single dot", "/x/./y"],
    ["an escaped dot at the end", "/x/.%2E"],
    ["a blank", "/a b"],
    ["a bar", "/a|b"],
    ["a question mark", "/a?"],
    ["a backslash", "/a\\b"],
    ["non-ASCII", wire("/é")],
  ])("ignores a path with %s", (_case, path) => {
    // These paths all start with "/", so they count as given and do not fall back to the request's
    // folder; the whole cookie is dropped instead.
    expect(read(`a=1; Path=${path}`)).toBeUndefined();
  });

  it.each(["/a%2fb", "/a%2eb", "//a", "/a!$&'()*+,-.:=@[]_~%", "/x/..y"])(
    "keeps %s as it is",
    (path) => {
      // Near misses of the refused forms: %2e counts as a dot segment only when dots fill the
      // whole segment, so "/a%2eb" and "/x/..y" stay, and the stored path must equal the given one
      // character for character.
      expect(read(`a=1; Path=${path}`)?.path).toBe(path);
    },
  );
});

describe("cookieFromSetCookie and the last attribute of each name", () => {
  // A later attribute replaces an earlier one of its name even when it cannot be read. The number
  // is the expected expiry in Unix seconds, -1 where none is left.
  it.each<[string, string, number]>([
    [
      "a later unreadable Expires leaves none",
      "a=1; Expires=Thu, 01 Jan 2026 01:00:00 GMT; Expires=soon",
      -1,
    ],
    [
      "a later Expires wins",
      "a=1; Expires=soon; Expires=Thu, 01 Jan 2026 01:00:00 GMT",
      nowS + 3600,
    ],
    [
      "a later unreadable Max-Age leaves Expires to serve",
      "a=1; Max-Age=5; Max-Age=x; Expires=Thu, 01 Jan 2026 01:00:00 GMT",
      nowS + 3600,
    ],
  ])("%s", (_case, header, expires) => {
    // In the last row Max-Age=5 is read first, then Max-Age=x clears it, so Expires decides: one
    // hour after now, not five seconds.
    expect(read(header)?.expires).toBe(expires);
  });
});

describe("cookieFromSetCookie and Partitioned", () => {
  it("drops a Partitioned cookie that is not Secure", () => {
    // Without Secure the whole cookie goes; it is not stored as an ordinary, unpartitioned one.
    expect(read("a=1; Partitioned")).toBeUndefined();
  });

  it("keeps a Secure one in the partition of the site's own page", () => {
    // The key is the scheme and the registrable site, without the m. label or port 8443 of the
    // request.
    expect(read("a=1; Partitioned; Secure")).toMatchObject({
      partitionKey: "https://site.localhost",
      _crHasCrossSiteAncestor: false,
    });
    // An ordinary cookie must carry no partition key at all, so the field is absent and not merely
    // undefined.
    expect(read("a=1; Secure")).not.toHaveProperty("partitionKey");
  });
});
