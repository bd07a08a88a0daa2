/*
 * Runs the sink against an in-memory store and compares the names it kept, for a batch taken whole
 * and for one with a refused cookie.
 */
import { describe, expect, it } from "vitest";
import { profileCookieSink } from "./profile_cookie_sink.ts";
import type { StoreCookie } from "./set_cookie.ts";

const cookie = (name: string): StoreCookie => ({
  name,
  value: "v",
  domain: "m.test",
  path: "/",
  expires: -1,
  httpOnly: false,
  secure: true,
});

/** A store that refuses, like the driver, any batch holding a cookie it does not take. */
function storeRefusing(refused: string) {
  const kept: string[] = [];
  const addCookies = async (cookies: ReadonlyArray<{ name: string }>) => {
    // Thrown before anything is kept, so a refused batch leaves no names behind and the one-by-one
    // retry cannot record "a" twice.
    if (cookies.some((c) => c.name === refused)) throw new Error(`bad cookie ${refused}`);
    kept.push(...cookies.map((c) => c.name));
  };
  return { kept, addCookies, cookies: async () => [] };
}

describe("profileCookieSink", () => {
  it("stores a batch in one call", async () => {
    const store = storeRefusing("none");
    await profileCookieSink(store)([cookie("a"), cookie("b")]);
    expect(store.kept).toEqual(["a", "b"]);
  });

  it("keeps the neighbours of a cookie that the store refuses, and does not fail", async () => {
    const store = storeRefusing("bad");
    // The call with all three rejects, then each goes alone: "a" is kept, "bad" rejects and is
    // swallowed, "c" still follows.
    await profileCookieSink(store)([cookie("a"), cookie("bad"), cookie("c")]);
    expect(store.kept).toEqual(["a", "c"]);
  });
});
