// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadProgress } from "../list_state/load_progress.ts";
import { LoadingPlaceholder, LoadMoreProgress } from "./load_progress_view.tsx";

beforeEach(() => {
  // Installed before a test renders, so the timeout that useSlow sets runs on the clock the tests
  // advance.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so a timeout still pending is cleared on the same fake clock that made
  // it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Null while the line is not drawn. It is aria-hidden, so a query by role would miss it.
 */
const line = () => screen.queryByTestId("load-progress")?.textContent ?? null;

describe("the words of a slow load", () => {
  it("come after 500 ms, follow the read, and name the progressbar from the start", () => {
    const progress = new LoadProgress();
    progress.begin("waiting");
    render(<LoadingPlaceholder progress={progress} />);
    const bar = screen.getByRole("progressbar");
    expect(bar.getAttribute("aria-label")).toBe("Loading conversations…");
    act(() => vi.advanceTimersByTime(499));
    expect(line()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(line()).toBe("Loading conversations…");
    expect(bar.hasAttribute("aria-valuenow")).toBe(false);
    // No time passes after this, so the words stay only if startedAt is unchanged: useSlow
    // compares against it.
    act(() => progress.rowsRead(2_000, 200_000));
    expect(line()).toBe("Reading 2,000 conversations…");
    expect(bar.getAttribute("aria-label")).toBe("Reading 2,000 conversations…");
    expect([bar.getAttribute("aria-valuenow"), bar.getAttribute("aria-valuemax")]).toEqual([
      "2000",
      "200000",
    ]);
  });

  it("a new load waits its own 500 ms", () => {
    const progress = new LoadProgress();
    progress.begin("waiting");
    render(<LoadingPlaceholder progress={progress} />);
    act(() => vi.advanceTimersByTime(600));
    expect(line()).not.toBeNull();
    // Begun at 600 ms, this load has a new startedAt. The remembered one no longer matches, so the
    // words go at once and return at 1,100 ms.
    act(() => progress.begin("waiting"));
    expect(line()).toBeNull();
    act(() => vi.advanceTimersByTime(500));
    expect(line()).toBe("Loading conversations…");
  });

  it('over the rows, only "Load more" has words, until it ends', () => {
    const progress = new LoadProgress();
    render(<LoadMoreProgress progress={progress} />);
    // With no load begun the stage is not "more", so waiting alone draws nothing.
    act(() => vi.advanceTimersByTime(1_000));
    expect(line()).toBeNull();
    act(() => progress.begin("more"));
    act(() => vi.advanceTimersByTime(500));
    expect(line()).toBe("Loading more conversations…");
    act(() => progress.end());
    expect(line()).toBeNull();
  });
});
