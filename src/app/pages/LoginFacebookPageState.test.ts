/*
 * Checks when the login screen moves on to the menu and when it offers to open the sign-in window.
 * Each test installs a fake platform, calls the state directly in place of the window's events,
 * and looks at the `openMenu` mock or the `isSignInWindowOpen` flag. Deferred promises hold a
 * cookie read or a window opening back, so that a test decides what happens in between.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CookiePair } from "../../platform/bridge.ts";
import { _InAppWebViewPageState } from "./LoginFacebookPageState.ts";
import { deferred, installPlatform, settle } from "./testing/screen_test_kit.ts";

const session: CookiePair[] = [
  { name: "datr", value: "d1" },
  { name: "c_user", value: "100" },
  { name: "xs", value: "x1" },
];

function loginScreen() {
  const moves = { openMenu: vi.fn() };
  return { state: new _InAppWebViewPageState(moves), moves };
}

afterEach(() => vi.restoreAllMocks());

describe("the load-end test", () => {
  it("moves on exactly once, however many page loads end", async () => {
    // All three reads are pending before the first one answers, so every test of the cookies
    // starts with `hasNavigated` still false. The fourth call, made after the move, falls through
    // to the mock's default answer.
    const reads = [deferred<CookiePair[]>(), deferred<CookiePair[]>(), deferred<CookiePair[]>()];
    const cookies = vi.fn<() => Promise<CookiePair[]>>(() => Promise.resolve(session));
    for (const read of reads) cookies.mockReturnValueOnce(read.promise);
    installPlatform({ cookies });
    const { state, moves } = loginScreen();
    const tests = [state.onLoadEnd(), state.onLoadEnd(), state.onLoadEnd()];
    for (const read of reads) read.resolve(session);
    await Promise.all(tests);
    await state.onLoadEnd();
    expect(moves.openMenu).toHaveBeenCalledTimes(1);
    expect(state.hasNavigated).toBe(true);
  });

  // A move needs both `c_user` somewhere in the cookie header and an account that does not count
  // as ended. The header is searched as plain text, case-sensitively, so a match within a value
  // counts and `C_USER` does not.
  it.each([
    { case: "a c_user cookie", cookies: session, moves: 1 },
    {
      case: "c_user inside a cookie's value",
      cookies: [{ name: "sid", value: "was_c_user" }],
      moves: 1,
    },
    { case: "no session cookie", cookies: [{ name: "datr", value: "d1" }], moves: 0 },
    // A host-only c_user, planted by a redirect, is no session of the site's.
    {
      case: "a host-only c_user alone",
      cookies: [{ name: "c_user", value: "666", hostOnly: true }],
      moves: 0,
    },
    {
      case: "a host-only c_user beside the Domain one",
      cookies: [{ name: "c_user", value: "666", hostOnly: true }, ...session],
      moves: 1,
    },
    { case: "C_USER in upper case", cookies: [{ name: "C_USER", value: "1" }], moves: 0 },
  ])("$case → $moves move(s)", async ({ cookies, moves: expected }) => {
    const bridge = installPlatform({ cookies: vi.fn(() => Promise.resolve(cookies)) });
    const { state, moves } = loginScreen();
    await state.onLoadEnd();
    expect(bridge.cookies).toHaveBeenCalledWith("https://m.test");
    expect(moves.openMenu).toHaveBeenCalledTimes(expected);
  });

  // The rejected read must not reach the caller: the first `await` below would throw and fail the
  // test.
  it("ends silently when the cookie store fails, and the next load tries again", async () => {
    const cookies = vi
      .fn<() => Promise<CookiePair[]>>()
      .mockRejectedValueOnce(new Error("store gone"))
      .mockResolvedValueOnce(session);
    installPlatform({ cookies });
    const { state, moves } = loginScreen();
    await state.onLoadEnd();
    expect(moves.openMenu).not.toHaveBeenCalled();
    await state.onLoadEnd();
    expect(moves.openMenu).toHaveBeenCalledTimes(1);
  });

  it("makes no move once the screen is gone", async () => {
    const read = deferred<CookiePair[]>();
    installPlatform({ cookies: vi.fn(() => read.promise) });
    const { state, moves } = loginScreen();
    // Not awaited yet, since it cannot finish before the read does. The screen goes while the
    // cookies are still on their way, which is what the `isDisposed` test after the read is for.
    const test = state.onLoadEnd();
    state.dispose();
    read.resolve(session);
    await test;
    expect(moves.openMenu).not.toHaveBeenCalled();
  });
});

describe("the sign-in window", () => {
  it("opens on the mobile site when the screen is shown and closes once when it goes", async () => {
    const bridge = installPlatform();
    const { state } = loginScreen();
    state.start();
    expect(bridge.openSignInWindow).toHaveBeenCalledWith("https://m.test");
    state.dispose();
    // The second call must return early, or the window would be told to close twice.
    state.dispose();
    await settle();
    expect(bridge.closeSignInWindow).toHaveBeenCalledTimes(1);
  });
});

describe("the offer to open the sign-in window", () => {
  it("shows once the window closes, and a tap opens it again", async () => {
    const bridge = installPlatform();
    const { state } = loginScreen();
    state.start();
    expect(state.isSignInWindowOpen).toBe(true);
    state.onSignInWindowClosed();
    expect(state.isSignInWindowOpen).toBe(false);
    state.openSignInWindow();
    expect(state.isSignInWindowOpen).toBe(true);
    expect(bridge.openSignInWindow).toHaveBeenCalledTimes(2);
  });

  // The second open fails while it is the newest, so the offer shows. The third then raises the
  // counter to 3, and the late failure of attempt 1 no longer matches it and changes nothing.
  it("shows when the window cannot open, but not for a failure of an older open", async () => {
    const first = deferred<void>();
    const openSignInWindow = vi
      .fn<() => Promise<void>>()
      .mockReturnValueOnce(first.promise)
      .mockRejectedValueOnce(new Error("no window"))
      .mockResolvedValueOnce();
    installPlatform({ openSignInWindow });
    const { state } = loginScreen();
    state.start();
    state.openSignInWindow();
    // The failure arrives through a promise callback, so the flag changes only after the pending
    // callbacks have run.
    await settle();
    expect(state.isSignInWindowOpen).toBe(false);
    state.openSignInWindow();
    first.reject(new Error("old window gone"));
    await settle();
    expect(state.isSignInWindowOpen).toBe(true);
  });

  it("stays hidden once the screen moved on to the menu", async () => {
    installPlatform({ cookies: vi.fn(() => Promise.resolve(session)) });
    const { state } = loginScreen();
    state.start();
    await state.onLoadEnd();
    // With `hasNavigated` set, the close is ignored and the flag keeps its true, although the
    // window is gone.
    state.onSignInWindowClosed();
    expect(state.isSignInWindowOpen).toBe(true);
  });
});
