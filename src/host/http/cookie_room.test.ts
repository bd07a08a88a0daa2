/*
 * Checks which incoming cookies `cookiesWithRoom` lets through when a site may hold only so many,
 * here four. Each case gives the stored cookies, the incoming ones in order, and the names
 * expected back.
 */
import { describe, expect, it } from "vitest";
import { cookiesWithRoom, type StoredCookie } from "./cookie_room.ts";
import type { StoreCookie } from "./set_cookie.ts";

const stored = (name: string, domain = ".site.test"): StoredCookie => ({ name, domain, path: "/" });
/**
 * The default of -1 stands for a cookie that stays; the removal case passes 1, a time long past.
 */
const coming = (name: string, domain = ".site.test", expires = -1): StoreCookie => ({
  name,
  value: "v",
  domain,
  path: "/",
  expires,
  httpOnly: true,
  secure: true,
});
const names = (cookies: readonly StoreCookie[]) => cookies.map((cookie) => cookie.name);
// A store of the limit (4 here): the session's four cookies.
const session = ["c_user", "xs", "datr", "sb"].map((name) => stored(name));

describe("cookiesWithRoom", () => {
  it.each<[string, StoredCookie[], StoreCookie[], string[]]>([
    ["a newcomer past the limit beside the session", session, [coming("f1")], []],
    [
      "a newcomer on the site's other host, past the limit",
      session,
      [coming("f1", "m.site.test")],
      [],
    ],
    ["a replacement of the session's own cookie", session, [coming("xs")], ["xs"]],
    [
      "a removal, which makes room for the next newcomer",
      session,
      [coming("sb", ".site.test", 1), coming("f1")],
      ["sb", "f1"],
    ],
    ["a newcomer of another site", session, [coming("f1", ".other.test")], ["f1"]],
    [
      "newcomers up to the limit, then no more",
      session.slice(0, 2),
      [coming("f1"), coming("f2"), coming("f3")],
      ["f1", "f2"],
    ],
    [
      "newcomers past the limit on a site with only host-only session cookies",
      ["c_user", "xs", "datr", "sb"].map((name) => stored(name, "m.site.test")),
      [coming("f1")],
      ["f1"],
    ],
  ])("%s", (_case, store, incoming, taken) => {
    // Order counts: with four stored, removing `sb` leaves three, so `f1` fits after it. With two
    // stored, `f1` and `f2` reach four and `f3` is left out. A replacement adds nothing to the
    // count.
    expect(names(cookiesWithRoom(incoming, store, 4))).toEqual(taken);
  });
});
