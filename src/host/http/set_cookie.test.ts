import { describe, expect, it } from "vitest";
import { cookieFromSetCookie, type StoreCookie } from "./set_cookie.ts";

const now = Date.UTC(2026, 0, 1);
const nowS = now / 1000;
const from = new URL("https://m.site.localhost:8443/messages/read/view.php");

function read(header: string, url: URL = from): StoreCookie | undefined {
  return cookieFromSetCookie(header, url, now);
}

describe("cookieFromSetCookie", () => {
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
    expect(read(header)).toMatchObject(expected);
  });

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
    ["a name and value over 4 kB", `a=${"x".repeat(4096)}`],
  ])("ignores %s", (_case, header) => {
    expect(read(header)).toBeUndefined();
  });

  it("leaves an unknown SameSite to the browser's default", () => {
    expect(read("a=1; SameSite=Sometimes")).not.toHaveProperty("sameSite");
  });

  it("takes a Domain on an IP host only when it is the host itself", () => {
    const ip = new URL("https://127.0.0.1/");
    expect(read("a=1; Domain=0.0.1", ip)).toBeUndefined();
    expect(read("a=1", ip)).toMatchObject({ domain: "127.0.0.1" });
  });
});
