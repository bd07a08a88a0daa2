import { describe, expect, it } from "vitest";
import type { CookiePair } from "../../platform/bridge.ts";
import { SessionEndedError } from "../errors/session_ended_error.ts";
import { httpAnswer, installFakeBridge } from "../testing/fake_bridge.ts";
import { readBrowserSession } from "./browser_session.ts";
import { deletionCookieText } from "./deletion_cookie.ts";
import { sessionAccount } from "./session_account.ts";
import { Utils } from "./utils.ts";

const domainUser: CookiePair = { name: "c_user", value: "100", hostOnly: false };
// What a redirect of the site could plant beside the session's own cookie.
const plantedUser: CookiePair = { name: "c_user", value: "666", hostOnly: true };
const xs: CookiePair = { name: "xs", value: "secret-xs", hostOnly: false };

describe("sessionAccount", () => {
  // Order decides only among Domain cookies: the planted one standing first is passed over, while
  // of the values 100 and 200 the earlier, 100, wins.
  it.each<[string, CookiePair[], ReturnType<typeof sessionAccount>]>([
    ["a Domain c_user", [domainUser, xs], { kind: "signedIn", cookie: domainUser }],
    [
      "a host-only c_user before the Domain one",
      [plantedUser, domainUser],
      { kind: "signedIn", cookie: domainUser },
    ],
    [
      "the first of two Domain cookies",
      [domainUser, { ...domainUser, value: "200" }],
      { kind: "signedIn", cookie: domainUser },
    ],
    [
      "a c_user the store says nothing of, as a Domain one",
      [{ name: "c_user", value: "1" }],
      {
        kind: "signedIn",
        cookie: { name: "c_user", value: "1" },
      },
    ],
    ["host-only c_user cookies alone", [plantedUser, xs], { kind: "ended" }],
    ["no c_user", [xs], { kind: "none" }],
  ])("reads %s", (_case, cookies, expected) => {
    expect(sessionAccount(cookies)).toEqual(expected);
  });
});

describe("deletionCookieText with planted cookies", () => {
  it("carries the account's c_user alone", () => {
    // The planted cookie stands first, so a search by name alone would send 666 here.
    expect(deletionCookieText([plantedUser, domainUser, xs])).toBe("c_user=100;xs=secret-xs");
  });

  it.each<[string, CookiePair[], string]>([
    [
      "a host-only xs before the Domain one",
      [domainUser, { ...xs, value: "planted-xs", hostOnly: true }, xs],
      "c_user=100;xs=secret-xs",
    ],
    ["a host-only xs alone", [domainUser, { ...xs, hostOnly: true }], "c_user=100"],
    ["two Domain xs", [xs, domainUser, { ...xs, value: "second" }], "xs=secret-xs;c_user=100"],
  ])("carries one xs, of the account's kind: %s", (_case, cookies, text) => {
    expect(deletionCookieText(cookies)).toBe(text);
  });

  it("counts the session as ended without a Domain c_user", () => {
    expect(() => deletionCookieText([plantedUser, xs])).toThrow(SessionEndedError);
  });
});

describe("Utils.delete with a planted c_user", () => {
  function deletionBridge(cookies: CookiePair[]) {
    return installFakeBridge({
      cookies: () => cookies,
      // The page must hold a token, or the deletion would stop before its post.
      httpGet: () =>
        httpAnswer({
          body: '<input type="hidden" name="fb_dtsg" value="TOKEN" autocomplete="off" />',
        }),
      httpPostForm: (url) => httpAnswer({ url, body: "" }),
    });
  }

  it("posts with the account's cookie and logs the keys alone", async () => {
    const bridge = deletionBridge([plantedUser, domainUser, xs]);
    await Utils.delete(["11"], await readBrowserSession());
    const post = bridge.callsOf("httpPostForm")[0];
    const headers = new Map(post?.args[2] as ReadonlyArray<[string, string]>);
    expect(headers.get("cookie")).toBe("c_user=100;xs=secret-xs");
    expect(bridge.callsOf("debugLog").map((call) => call.args[0])).toEqual(["ids:[11]"]);
  });

  it("sends nothing when the only c_user is host-only, and logs no cookie", async () => {
    const bridge = deletionBridge([plantedUser, xs]);
    await expect(Utils.delete(["11"], await readBrowserSession())).rejects.toThrow(
      SessionEndedError,
    );
    expect(bridge.callsOf("httpPostForm")).toEqual([]);
    const logged = bridge.callsOf("debugLog").map((call) => String(call.args[0]));
    expect(logged).toEqual(["ids:[11]"]);
    expect(logged.join("\n")).not.toMatch(/666|secret-xs/);
  });
});
