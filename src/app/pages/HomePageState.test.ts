/*
 * Checks the session probe of the home screen, the reading of its marker and the privacy policy
 * button. Page fetches are replaced by queued answers, so each test decides what the first and the
 * second fetch return, or when they end. The loading overlay is one object shared by all tests and
 * is reset before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Util } from "../common/Util.ts";
import { loadingOverlay } from "../ui/loading_overlay.ts";
import { Utils } from "../web_client/utils.ts";
import { _HomePageState, privacyValue } from "./HomePageState.ts";
import { deferred, installPlatform, settle } from "./testing/screen_test_kit.ts";

const signedOut = '<input name="privacyx" value="0" />';
const signedIn = '<input name="privacyx" value="9f3a" />';

/**
 * Builds the state without starting it, so each test decides when the check runs.
 */
function probe() {
  const moves = { openMenu: vi.fn(), openLogin: vi.fn() };
  return { state: new _HomePageState(moves), moves };
}

/**
 * Queues one answer per fetch, in call order: an Error rejects, a string resolves. Once the queue
 * is used up the spy falls back to the real getSourceCode, so a test has to queue a page for each
 * fetch it expects.
 */
function answerPages(...pages: (string | Error)[]) {
  const spy = vi.spyOn(Utils, "getSourceCode");
  for (const page of pages) {
    if (page instanceof Error) spy.mockRejectedValueOnce(page);
    else spy.mockResolvedValueOnce(page);
  }
  return spy;
}

beforeEach(() => {
  installPlatform();
  loadingOverlay.dismiss();
});
afterEach(() => vi.restoreAllMocks());

describe("checkIsLogin", () => {
  // A null second page means that the check must stop after the first fetch. With the value 9f3a
  // the second fetch follows, and there the text Facebook without accessToken keeps the menu
  // closed. The match is case-sensitive, as the lower-case row shows.
  it.each([
    { case: 'value "0"', first: signedOut, second: null, menu: false },
    { case: "first page without the marker", first: "<p>Welcome</p>", second: null, menu: false },
    {
      case: "marker without a closing quote",
      first: 'privacyx" value="1',
      second: null,
      menu: false,
    },
    { case: "second page empty", first: signedIn, second: "", menu: true },
    {
      case: "Facebook and accessToken",
      first: signedIn,
      second: "Facebook accessToken",
      menu: true,
    },
    {
      case: "Facebook without accessToken",
      first: signedIn,
      second: "<title>Facebook</title>",
      menu: false,
    },
    { case: "facebook in lower case only", first: signedIn, second: "facebook", menu: true },
  ])("$case → menu: $menu", async ({ first, second, menu }) => {
    const fetches = answerPages(first, ...(second === null ? [] : [second]));
    const { state, moves } = probe();
    await state.checkIsLogin();
    // The count proves that a signed-out first page ends the check early, which the missing menu
    // alone would not show.
    expect(fetches).toHaveBeenCalledTimes(second === null ? 1 : 2);
    expect(moves.openMenu).toHaveBeenCalledTimes(menu ? 1 : 0);
    expect(loadingOverlay.isShown).toBe(false);
  });

  it("asks the basic home page first, then the feed loader of the mobile host", async () => {
    const fetches = answerPages(signedIn, "");
    await probe().state.checkIsLogin();
    // Compares the whole list of calls, so the order, the arguments and the absence of a third
    // fetch are checked together.
    expect(fetches.mock.calls).toEqual([
      ["basic.test", { path: "", query: null }],
      ["m.test", { path: "composer/ocelot/async_loader", query: [["publisher", "feed"]] }],
    ]);
  });

  it("holds the overlay over the first fetch only", async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    vi.spyOn(Utils, "getSourceCode")
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const { state, moves } = probe();
    // Not awaited: the call runs up to its first pending fetch before it returns, so the overlay
    // must already be visible on the next line.
    const done = state.checkIsLogin();
    expect(loadingOverlay.isShown).toBe(true);
    first.resolve(signedIn);
    await settle();
    // The second fetch is still pending here, so the overlay must have come down between the two.
    expect(loadingOverlay.isShown).toBe(false);
    second.resolve("");
    await done;
    expect(moves.openMenu).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: "the first fetch", pages: [new Error("offline")] },
    { case: "the second fetch", pages: [signedIn, new Error("offline")] },
  ])("a failure of $case takes the overlay down and keeps the home screen", async ({ pages }) => {
    answerPages(...pages);
    const { state, moves } = probe();
    // checkIsLogin passes the failure on to its caller; swallowing it is the task of start, which
    // the next test covers.
    await expect(state.checkIsLogin()).rejects.toThrow("offline");
    expect(loadingOverlay.isShown).toBe(false);
    expect(moves.openMenu).not.toHaveBeenCalled();
  });

  it("is started by the creation step, which swallows its failure", async () => {
    const fetches = answerPages(new Error("offline"));
    const { state, moves } = probe();
    state.start();
    await settle();
    expect(fetches).toHaveBeenCalledTimes(1);
    expect(moves.openMenu).not.toHaveBeenCalled();
    expect(loadingOverlay.isShown).toBe(false);
  });

  it("makes no move once the screen is gone", async () => {
    const second = deferred<string>();
    vi.spyOn(Utils, "getSourceCode")
      .mockResolvedValueOnce(signedIn)
      .mockReturnValueOnce(second.promise);
    const { state, moves } = probe();
    const done = state.checkIsLogin();
    await settle();
    // The screen goes while the second fetch is pending, so the check has to look at the disposal
    // again after that fetch, not only before it.
    state.dispose();
    second.resolve("");
    await done;
    expect(moves.openMenu).not.toHaveBeenCalled();
  });
});

describe("privacyValue", () => {
  // The first marker wins: with 12 and then 0 on one page the result is 12. A page without the
  // marker gives null and not a text.
  it.each([
    ['<input name="privacyx" value="0">', "0"],
    ['privacyx" value=""', ""],
    ['a privacyx" value="12" b privacyx" value="0"', "12"],
    ["no marker here", null],
  ])("%j → %j", (page, value) => {
    expect(privacyValue(page)).toBe(value);
  });
});

describe("Privacy policy", () => {
  it("opens the privacy policy outside the app and says nothing when that fails", async () => {
    // The launch is made to fail, so the test also covers the rejection: settle gives it time to
    // surface if the state does not catch it.
    const launch = vi.spyOn(Util, "launchURL").mockRejectedValue(new Error("Could not launch"));
    probe().state.openPrivacyPolicy();
    await settle();
    expect(launch).toHaveBeenCalledWith("https://privacy.test/policy");
  });
});
