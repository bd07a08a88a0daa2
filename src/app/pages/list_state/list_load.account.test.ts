/*
 * Checks which c_user cookie a load takes as the account when the platform returns a host-only
 * one, with or without a Domain one beside it. Each test installs its cookies, starts a GROUP
 * page, lets the load settle and reads the resulting state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CookiePair } from "../../../platform/bridge.ts";
import { fetchThreadList } from "../../web_client/thread_list_request.ts";
import { Utils } from "../../web_client/utils.ts";
import { _ListMsgPageState } from "../ListMsgPageState.ts";
import { installPlatform, settle, watchToastsAndOverlay } from "../testing/screen_test_kit.ts";
import { answer, thread } from "../testing/thread_fixtures.ts";

vi.mock("../../web_client/thread_list_request.ts", () => ({ fetchThreadList: vi.fn() }));

const domainUser: CookiePair = { name: "c_user", value: "100", hostOnly: false };
// What a redirect of the site could plant beside the session's own cookie.
const plantedUser: CookiePair = { name: "c_user", value: "666", hostOnly: true };
const xs: CookiePair = { name: "xs", value: "x1", hostOnly: false };

let toasts: ReturnType<typeof watchToastsAndOverlay>;

beforeEach(() => {
  toasts = watchToastsAndOverlay();
  vi.spyOn(Utils, "getFbdtsg").mockResolvedValue("TOKEN");
  // An answer is ready for every test, so a load that wrongly went ahead would find rows to list.
  vi.mocked(fetchThreadList).mockResolvedValue(answer(thread("GROUP", "g1")));
});
afterEach(() => vi.resetAllMocks());

async function loadedWith(cookies: CookiePair[]): Promise<_ListMsgPageState> {
  // The cookies have to be in place before start(), which sets off the load that reads them.
  installPlatform({ cookies: vi.fn(() => Promise.resolve(cookies)) });
  const state = new _ListMsgPageState("GROUP");
  state.start();
  await settle();
  return state;
}

describe("getData with two c_user cookies", () => {
  it("takes the account from the Domain cookie; the header carries both, as the browser's does", async () => {
    const state = await loadedWith([plantedUser, domainUser, xs]);
    expect(state.cUser).toBe("100");
    // The header keeps the order in which the cookies came, so the host-only 666 stands first
    // although 100 is the account.
    expect(state.cookieHeader).toBe("c_user=666;c_user=100;xs=x1;");
    expect(state.loadError).toBeNull();
  });

  it("counts the session as ended when the only c_user is host-only, and asks the site nothing", async () => {
    const state = await loadedWith([plantedUser, xs]);
    expect(state.loadError).toBe("sessionEnded");
    expect(state.cUser).toBeUndefined();
    expect(Utils.getFbdtsg).not.toHaveBeenCalled();
    expect(fetchThreadList).not.toHaveBeenCalled();
    // The ended session is reported through loadError alone, without a toast.
    expect(toasts.mock.calls).toEqual([]);
  });
});
