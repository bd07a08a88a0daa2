import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpStatusError } from "../../errors/http_status_error.ts";
import { PlatformError } from "../../errors/platform_error.ts";
import type { JsonObject } from "../../models/ListMsgModel.ts";
import { fetchThreadList } from "../../web_client/thread_list_request.ts";
import { Utils } from "../../web_client/utils.ts";
import { _ListMsgPageState } from "../ListMsgPageState.ts";
import { failedLoadText } from "../list_rules/failed_load_kind.ts";
import {
  deferred,
  installPlatform,
  settle,
  watchToastsAndOverlay,
} from "../testing/screen_test_kit.ts";
import { answer, keysOf, thread } from "../testing/thread_fixtures.ts";

vi.mock("../../web_client/thread_list_request.ts", () => ({ fetchThreadList: vi.fn() }));

// A GROUP answer that breaks at its third thread: an id that is no Base64.
function brokenAtThird(): JsonObject[] {
  // Two good threads come before the broken one, so rows listed while the answer is still being
  // read would show up as x1 and x2.
  return [thread("GROUP", "x1"), thread("GROUP", "x2"), { thread_type: "GROUP", id: "%%%" }];
}

beforeEach(() => {
  installPlatform();
  watchToastsAndOverlay();
  vi.spyOn(Utils, "getFbdtsg").mockResolvedValue("TOKEN");
  vi.spyOn(Utils, "delete").mockResolvedValue("done");
});
afterEach(() => vi.resetAllMocks());

/** What the user could count, tick with select-all, and delete. */
async function reachable(state: _ListMsgPageState) {
  // Title and keys are read before the deletion, which takes the ticked rows out of the list.
  const { title } = state;
  const listed = keysOf(state.allThreads);
  state.toggleCheckAll();
  await state.deleteChecked();
  // With no row ticked deleteChecked returns before calling Utils.delete, so an empty list gives
  // an empty sent.
  const sent = vi.mocked(Utils.delete).mock.calls.flatMap(([ids]) => [...ids]);
  return { title, listed, sent };
}

describe("a GraphQL answer that fails partway lists nothing of it", () => {
  it("after a first load and two refreshes that fail at the third thread", async () => {
    vi.mocked(fetchThreadList).mockImplementation(async () => answer(...brokenAtThird()));
    const state = new _ListMsgPageState("GROUP");
    state.start();
    await settle();
    expect(state.title).toBe("Conversations");
    expect(state.loadError).toBe("failed");
    await state.getData();
    await state.getData();
    expect(await reachable(state)).toEqual({ title: "Conversations", listed: [], sent: [] });
  });

  it("a failed refresh puts back the rows of the last load that completed, and only those", async () => {
    // Only the first call gets the good answer; both refreshes after it get the broken one.
    vi.mocked(fetchThreadList)
      .mockResolvedValueOnce(answer(thread("GROUP", "a"), thread("GROUP", "b")))
      .mockImplementation(async () => answer(...brokenAtThird()));
    const state = new _ListMsgPageState("GROUP");
    state.start();
    await settle();
    await state.getData();
    await state.getData();
    expect(keysOf(state.threads)).toEqual(["a", "b"]);
    expect(await reachable(state)).toEqual({
      title: "Conversations (2)",
      listed: ["a", "b"],
      sent: ["a", "b"],
    });
  });

  it("a refresh over a pending one that then fails still puts back the completed rows", async () => {
    const pending = deferred<ReturnType<typeof answer>>();
    vi.mocked(fetchThreadList)
      .mockResolvedValueOnce(answer(thread("GROUP", "a")))
      .mockReturnValueOnce(pending.promise)
      .mockImplementation(async () => answer(...brokenAtThird()));
    const state = new _ListMsgPageState("GROUP");
    state.start();
    await settle();
    // Not awaited, so this refresh is still waiting for its answer when the next one starts and
    // fails. The rows to put back are then those of the first load, not of the pending one.
    void state.getData();
    await settle();
    await state.getData();
    // The replaced refresh gets its answer last; its row must not be listed, nor may it leave
    // isLoading set.
    pending.resolve(answer(thread("GROUP", "late")));
    await settle();
    expect(keysOf(state.threads)).toEqual(["a"]);
    expect(state.isLoading).toBe(false);
  });
});

describe("a first load that fails names the kind of failure", () => {
  it.each<[string, Error, string]>([
    [
      "an answer over the cap",
      new PlatformError({ name: "BodyTooLargeError", message: "m" }),
      "The answer was too large.",
    ],
    [
      "the deadline",
      new PlatformError({ name: "RequestTimeoutError", message: "m" }),
      "The site did not answer in time.",
    ],
    [
      "a body the host handed out twice",
      new PlatformError({ name: "HostFaultError", message: "m" }),
      "The answer could not be read.",
    ],
    [
      "a status of the site",
      new HttpStatusError("https://www.test/api/graphql/", 502),
      "The site answered with an error (status 502).",
    ],
  ])("%s", async (_case, error, text) => {
    vi.mocked(fetchThreadList).mockRejectedValue(error);
    const state = new _ListMsgPageState("GROUP");
    state.start();
    await settle();
    expect(state.loadError).toBe("failed");
    expect(failedLoadText(state.failedLoad)).toBe(text);
  });
});
