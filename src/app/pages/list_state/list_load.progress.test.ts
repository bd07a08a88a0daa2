import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CookiePair } from "../../../platform/bridge.ts";
import type { ListMsgModel } from "../../models/ListMsgModel.ts";
import { loadingOverlay } from "../../ui/loading_overlay.ts";
import { fetchFolderPage, readFolderPage } from "../../web_client/folder_page.ts";
import { fetchThreadList } from "../../web_client/thread_list_request.ts";
import { Utils } from "../../web_client/utils.ts";
import { _ListMsgPageState } from "../ListMsgPageState.ts";
import { deferred, installPlatform, settle } from "../testing/screen_test_kit.ts";
import { answer, folderRow, thread } from "../testing/thread_fixtures.ts";
import type { LoadStage } from "./load_progress.ts";

vi.mock("../../web_client/thread_list_request.ts", () => ({ fetchThreadList: vi.fn() }));
vi.mock("../../web_client/folder_page.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../web_client/folder_page.ts")>()),
  fetchFolderPage: vi.fn(),
  readFolderPage: vi.fn(),
}));

const session: CookiePair[] = [{ name: "c_user", value: "100" }];

beforeEach(() => {
  installPlatform({ cookies: vi.fn(() => Promise.resolve(session)) });
  vi.spyOn(Utils, "getFbdtsg").mockResolvedValue("TOKEN");
});
afterEach(() => {
  vi.resetAllMocks();
  loadingOverlay.dismiss();
});

/** The stages the state's progress went through, from its start. */
function stagesOf(state: _ListMsgPageState): LoadStage[] {
  const seen: LoadStage[] = [];
  state.loadProgress.subscribe(() => seen.push(state.loadProgress.stage));
  return seen;
}

describe("the progress of a load", () => {
  it("waits, counts the rows read as the answer reports them, and ends with the load", async () => {
    const answered = deferred<ListMsgModel>();
    let report: ((read: number, total: number) => void) | undefined;
    vi.mocked(fetchThreadList).mockImplementationOnce((_t, _c, _u, _p, onRowsRead) => {
      report = onRowsRead;
      return answered.promise;
    });
    const state = new _ListMsgPageState("GROUP");
    const seen = stagesOf(state);
    state.start();
    await settle();
    expect(state.loadProgress.stage).toEqual({ kind: "waiting" });
    report?.(2_000, 4_000);
    report?.(4_000, 4_000);
    answered.resolve(answer(thread("GROUP", "g1")));
    await settle();
    expect(seen).toEqual([
      { kind: "waiting" },
      { kind: "reading", read: 2_000, total: 4_000 },
      { kind: "reading", read: 4_000, total: 4_000 },
      { kind: "none" },
    ]);
    expect(state.isLoading).toBe(false);
  });

  it("a failed load ends its progress too", async () => {
    vi.mocked(fetchThreadList).mockRejectedValueOnce(new Error("timeout"));
    const state = new _ListMsgPageState("GROUP");
    state.start();
    await settle();
    expect(state.loadProgress.stage.kind).toBe("none");
  });

  it("a replaced run's late steps and end leave the newer run's progress alone", async () => {
    let lateReport: ((read: number, total: number) => void) | undefined;
    const first = deferred<ListMsgModel>();
    const second = deferred<ListMsgModel>();
    vi.mocked(fetchThreadList)
      .mockImplementationOnce((_t, _c, _u, _p, onRowsRead) => {
        lateReport = onRowsRead;
        return first.promise;
      })
      .mockReturnValueOnce(second.promise);
    const state = new _ListMsgPageState("GROUP");
    state.start();
    await settle();
    void state.getData();
    await settle();
    lateReport?.(2_000, 2_000);
    first.resolve(answer(thread("GROUP", "old")));
    await settle();
    expect(state.loadProgress.stage).toEqual({ kind: "waiting" });
    second.resolve(answer(thread("GROUP", "new")));
    await settle();
    expect(state.loadProgress.stage.kind).toBe("none");
  });

  it("Load more says so, to the eye and on the overlay, until its page is in", async () => {
    const page = deferred<string>();
    vi.mocked(fetchFolderPage).mockResolvedValueOnce("first").mockReturnValueOnce(page.promise);
    vi.mocked(readFolderPage).mockImplementation((html, _cUser, onRow) => {
      onRow(folderRow(html));
      return html === "first"
        ? { hasMore: true, nextUrl: "https://basic.test/2" }
        : { hasMore: false };
    });
    const state = new _ListMsgPageState("REQUESTS");
    state.start();
    await settle();
    const more = state.loadMore();
    await settle();
    expect(state.loadProgress.stage).toEqual({ kind: "more" });
    expect(loadingOverlay.text).toBe("Loading more conversations…");
    page.resolve("second");
    await more;
    expect(state.loadProgress.stage.kind).toBe("none");
    expect(state.threads).toHaveLength(2);
  });
});
