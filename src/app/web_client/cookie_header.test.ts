/*
 * Pins the two cookie texts made from a cookie list: the full header, where each pair is closed by
 * a semicolon, and the deletion text, which keeps the login pair and has no closing semicolon.
 */
import { describe, expect, it } from "vitest";
import { buildCookieHeader } from "./cookie_header.ts";
import { deletionCookieText } from "./deletion_cookie.ts";

const cookie = (name: string, value: string) => ({ name, value });

describe("buildCookieHeader", () => {
  it.each([
    { cookies: [], header: "" },
    { cookies: [cookie("a", "1"), cookie("b", "2"), cookie("c", "3")], header: "a=1;b=2;c=3;" },
    // Store order, no sorting, no escaping, no filtering.
    { cookies: [cookie("z", "x=y z"), cookie("a", "")], header: "z=x=y z;a=;" },
  ])("$header", ({ cookies, header }) => {
    expect(buildCookieHeader(cookies)).toBe(header);
  });
});

describe("deletionCookieText", () => {
  // Other cookies drop out wherever they stand: datr between the two leaves no gap, and with no
  // login cookie the text is empty.
  it.each([
    {
      order: "c_user, other, xs",
      cookies: [cookie("c_user", "1"), cookie("datr", "d"), cookie("xs", "s")],
      text: "c_user=1;xs=s",
    },
    {
      order: "xs, c_user",
      cookies: [cookie("xs", "s"), cookie("c_user", "1")],
      text: "xs=s;c_user=1",
    },
    { order: "only c_user", cookies: [cookie("c_user", "1"), cookie("fr", "f")], text: "c_user=1" },
    { order: "neither", cookies: [cookie("fr", "f")], text: "" },
  ])("$order", ({ cookies, text }) => {
    expect(deletionCookieText(cookies)).toBe(text);
  });
});
