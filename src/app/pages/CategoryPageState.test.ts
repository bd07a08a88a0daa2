import { afterEach, describe, expect, it, vi } from "vitest";
import { _CategoryPageState, CATEGORY_TILES } from "./CategoryPageState.ts";
import { deferred, installPlatform, settle } from "./testing/screen_test_kit.ts";

function menu() {
  const moves = { openHome: vi.fn(), openList: vi.fn() };
  return { state: new _CategoryPageState(moves), moves };
}

afterEach(() => vi.restoreAllMocks());

describe("a tap on a tile", () => {
  it.each(CATEGORY_TILES.filter((tile) => tile.code !== "LogOut" && tile.code !== "RateUs"))(
    "$label opens the list of $code, with the session read already on its way",
    ({ code }) => {
      const bridge = installPlatform();
      const { state, moves } = menu();
      moves.openList.mockImplementation(() => {
        expect(bridge.cookies).toHaveBeenCalledOnce();
        expect(bridge.defaultUserAgent).toHaveBeenCalledOnce();
      });
      state.onTap(code);
      expect(moves.openList).toHaveBeenCalledExactlyOnceWith(code);
      expect(bridge.clearCookies).not.toHaveBeenCalled();
    },
  );

  it.each([
    { code: "ONE_TO_ONE", reads: 1 },
    { code: "RateUs", reads: 0 },
    { code: "LogOut", reads: 0 },
  ] as const)("a press on $code starts $reads session reads before the tap", ({ code, reads }) => {
    const bridge = installPlatform();
    const { state, moves } = menu();
    state.onPress(code);
    expect(bridge.cookies).toHaveBeenCalledTimes(reads);
    expect(moves.openList).not.toHaveBeenCalled();
    if (code === "ONE_TO_ONE") {
      // The tap that ends the press reads nothing more.
      state.onTap(code);
      expect(bridge.cookies).toHaveBeenCalledTimes(1);
      expect(moves.openList).toHaveBeenCalledExactlyOnceWith(code);
    }
  });

  it("a press that left its tile is not taken by the next tap", () => {
    const bridge = installPlatform();
    const { state } = menu();
    state.onPress("GROUP");
    state.onPressLeft();
    state.onTap("GROUP");
    expect(bridge.cookies).toHaveBeenCalledTimes(2);
  });

  it("Log Out waits for the cookies to be gone, then returns to a new home screen", async () => {
    // Holds the cookie clearing open, so the test can look at the moment after the call and before
    // its end.
    const cleared = deferred<void>();
    const bridge = installPlatform({ clearCookies: vi.fn(() => cleared.promise) });
    const { state, moves } = menu();
    state.onTap("LogOut");
    await settle();
    expect(bridge.clearCookies).toHaveBeenCalledTimes(1);
    expect(moves.openHome).not.toHaveBeenCalled();
    cleared.resolve();
    await settle();
    expect(moves.openHome).toHaveBeenCalledTimes(1);
    expect(moves.openList).not.toHaveBeenCalled();
  });

  it("Log Out keeps the menu when the cookies cannot be cleared", async () => {
    // The rejection has to be caught inside onTap; left unhandled, it would make Vitest report an
    // error.
    installPlatform({ clearCookies: vi.fn(() => Promise.reject(new Error("locked"))) });
    const { state, moves } = menu();
    state.onTap("LogOut");
    await settle();
    expect(moves.openHome).not.toHaveBeenCalled();
  });

  it.each([
    { case: "succeeds", review: () => Promise.resolve() },
    { case: "fails", review: () => Promise.reject(new Error("no store")) },
  ])("Rate Us asks for a review and stays when the request $case", async ({ review }) => {
    const bridge = installPlatform({ requestReview: vi.fn(review) });
    const { state, moves } = menu();
    state.onTap("RateUs");
    await settle();
    expect(bridge.requestReview).toHaveBeenCalledTimes(1);
    expect(moves.openHome).not.toHaveBeenCalled();
    expect(moves.openList).not.toHaveBeenCalled();
  });
});
