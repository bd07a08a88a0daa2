import { describe, expect, it, vi } from "vitest";
import { LoadProgress, progressWords } from "./load_progress.ts";

describe("LoadProgress", () => {
  it("goes from waiting to reading, counting up, and ends; the start stays the load's", () => {
    const progress = new LoadProgress();
    const told = vi.fn();
    progress.subscribe(told);
    progress.begin("waiting", 1_000);
    expect(progressWords(progress.stage)).toBe("Loading conversations…");
    progress.rowsRead(2_000, 200_000);
    expect(progressWords(progress.stage)).toBe("Reading 2,000 conversations…");
    progress.rowsRead(200_000, 200_000);
    expect(progress.stage).toEqual({ kind: "reading", read: 200_000, total: 200_000 });
    expect(progressWords(progress.stage)).toBe("Reading 200,000 conversations…");
    expect(progress.startedAt).toBe(1_000);
    progress.end();
    expect(progress.stage.kind).toBe("none");
    expect(told).toHaveBeenCalledTimes(4);
  });

  it("a step reported after the load ended changes nothing", () => {
    const progress = new LoadProgress();
    progress.begin("waiting");
    progress.end();
    progress.rowsRead(10, 10);
    expect(progress.stage.kind).toBe("none");
  });

  it("Load more has words of its own", () => {
    const progress = new LoadProgress();
    progress.begin("more", 5);
    expect(progressWords(progress.stage)).toBe("Loading more conversations…");
    expect(progress.startedAt).toBe(5);
  });
});
