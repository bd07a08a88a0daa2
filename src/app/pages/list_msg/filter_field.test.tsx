// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useSyncExternalStore } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fetchThreadList } from "../../web_client/thread_list_request.ts";
import { Utils } from "../../web_client/utils.ts";
import { AppBar } from "../../widgets/app_bar.tsx";
import { _ListMsgPageState } from "../ListMsgPageState.ts";
import { installPlatform, settle, watchToastsAndOverlay } from "../testing/screen_test_kit.ts";
import { answer, thread } from "../testing/thread_fixtures.ts";
import { FilterField } from "./filter_field.tsx";

// The page state loads its rows through this function. Vitest hoists the mock above the imports,
// so the state module picks up the stub and no request leaves the test.
vi.mock("../../web_client/thread_list_request.ts", () => ({ fetchThreadList: vi.fn() }));

// Each test starts with the same three unticked rows in the order zoe, ann, bo. The counts and
// index-based checks below depend on that number and order.
beforeEach(() => {
  installPlatform();
  watchToastsAndOverlay();
  vi.spyOn(Utils, "getFbdtsg").mockResolvedValue("TOKEN");
  vi.mocked(fetchThreadList).mockImplementation(async () =>
    answer(
      thread("GROUP", "zoe", { name: "Zoë", count: 4 }),
      thread("GROUP", "ann", { name: "Ann", count: 2 }),
      thread("GROUP", "bo", { name: "Bo", count: 9 }),
    ),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.resetAllMocks();
  cleanup();
});

/**
 * FilterField reads the state object directly and does not subscribe to it, so this wrapper
 * re-renders it on each new version. The bar is mounted too, because an Escape that the field
 * leaves alone has to reach it to go back.
 */
function Screen({ state }: { readonly state: _ListMsgPageState }) {
  useSyncExternalStore(state.subscribe, state.getVersion);
  return (
    <>
      <AppBar title="Conversations" />
      <FilterField state={state} />
    </>
  );
}

/**
 * The load is settled before the first render, so a test can use state.threads as soon as this
 * returns.
 */
async function listScreen(): Promise<_ListMsgPageState> {
  const state = new _ListMsgPageState("GROUP");
  state.start();
  await settle();
  render(<Screen state={state} />);
  return state;
}

const field = () => screen.getByRole("searchbox");

describe("FilterField", () => {
  // The handler looks at the raw value, not the trimmed one. Two spaces therefore count as text
  // and Escape clears them, although they filter nothing. With an empty field the handler returns
  // early and the bar takes the key, going back once.
  it.each([
    { field: "with a filter", text: "zoe", backs: 0, after: "" },
    { field: "with spaces only", text: "  ", backs: 0, after: "" },
    { field: "empty", text: "", backs: 1, after: "" },
  ])("Escape in a field $field: back taken $backs times", async ({ text, backs, after }) => {
    // The stub keeps jsdom's history where it is and counts the calls.
    const back = vi.spyOn(history, "back").mockImplementation(() => {});
    const state = await listScreen();
    const zoe = state.threads[0];
    if (!zoe) throw new Error("no rows");
    state.toggleRow(zoe);
    act(() => state.setFilter(text));
    fireEvent.keyDown(field(), { key: "Escape" });
    expect(back).toHaveBeenCalledTimes(backs);
    expect([state.filterText, (field() as HTMLInputElement).value]).toEqual([after, after]);
    // Clearing the filter keeps the ticks.
    expect(state.threads.map((row) => row.isChecked)).toEqual([true, false, false]);
  });

  it("has its status line from the start, empty, and counts into that same element", async () => {
    const state = await listScreen();
    const status = screen.getByRole("status");
    expect(status.textContent).toBe("");
    act(() => state.setFilter("zoe"));
    // Comparing the element itself, not just its text, catches a status line that is removed and
    // rendered anew.
    expect(screen.getByRole("status")).toBe(status);
    expect(status.textContent).toBe("1 of 3 shown");
    act(() => state.setFilter(""));
    expect(screen.getByRole("status")).toBe(status);
    expect(status.textContent).toBe("");
  });

  it("offers a named clear button while the field holds text, which empties it and keeps focus there", async () => {
    const state = await listScreen();
    expect(screen.queryByRole("button", { name: "Clear filter" })).toBeNull();
    act(() => state.setFilter("zo"));
    // A scripted click moves no focus by itself, so the focus checked below comes from the clear
    // handler.
    act(() => screen.getByRole("button", { name: "Clear filter" }).click());
    expect(state.filterText).toBe("");
    expect(document.activeElement).toBe(field());
    expect(screen.queryByRole("button", { name: "Clear filter" })).toBeNull();
  });

  // The note counts ticked rows that the filter hides, not all hidden rows. With all three ticked
  // and "bo" typed, zoe and ann are hidden, which gives 2. A ticked row that stays shown, or an
  // empty filter, leaves the note empty.
  it.each([
    { ticks: ["zoe"], filter: "bo", line: "1 ticked row is hidden and will not be deleted" },
    {
      ticks: ["zoe", "ann", "bo"],
      filter: "bo",
      line: "2 ticked rows are hidden and will not be deleted",
    },
    { ticks: ["zoe"], filter: "zoe", line: "" },
    { ticks: ["zoe"], filter: "", line: "" },
  ])("with $ticks ticked and the filter $filter, says '$line'", async ({ ticks, filter, line }) => {
    const state = await listScreen();
    // Rows are ticked before the filter is set. A row without an id falls back to the empty
    // string, which no case lists.
    for (const row of state.threads) if (ticks.includes(row.id ?? "")) state.toggleRow(row);
    act(() => state.setFilter(filter));
    expect(screen.getByTestId("hidden-ticks").textContent).toBe(line);
  });
});
