import type { Page } from "playwright-core";
import { openListApp } from "../bench_app.ts";
import type { Figure } from "../figure.ts";
import { call } from "../page_probes.ts";
import { alternate, compare, median } from "../pairs.ts";

const FRAMES = 200;
// About a row and a half a frame: a brisk scroll that brings new rows in on most frames.
const STEP_PX = 120;

/** Down and up again within `range`, one step a frame: the same positions for both lists. */
export function scrollPositions(range: number, frames = FRAMES, step = STEP_PX): number[] {
  const period = 2 * Math.max(1, Math.floor(range / step));
  return Array.from({ length: frames }, (_, frame) => {
    const phase = frame % period;
    const stepsDown = phase <= period / 2 ? phase : period - phase;
    return Math.min(range, stepsDown * step);
  });
}

function percentile95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(0.95 * (sorted.length - 1))] ?? Number.NaN;
}

interface ScrollRun {
  readonly p95Ms: number;
  /** Frames that took longer than one and a half of the display's frame. */
  readonly missed: number;
}

async function scrollRun(page: Page, positions: number[]): Promise<ScrollRun> {
  const frames = await call<number[]>(page, "scroll", positions);
  const slot = median(frames);
  return { p95Ms: percentile95(frames), missed: frames.filter((ms) => ms > 1.5 * slot).length };
}

/** Frame times over a scripted scroll, 50,000 rows against 100, alternated. */
export async function benchListScroll(): Promise<Figure[]> {
  const long = await openListApp(50_000);
  try {
    const short = await openListApp(100);
    try {
      const positions = scrollPositions(await call<number>(short.page, "scrollRange"));
      const pairs = await alternate(
        { count: 7, warmup: 1 },
        () => scrollRun(long.page, positions),
        () => scrollRun(short.page, positions),
      );
      const missed = (side: "subject" | "baseline") =>
        median(pairs.map((pair) => pair[side].missed)).toFixed(0);
      return [
        {
          label: `scroll, p95 frame time over ${FRAMES} frames, 50,000 rows`,
          baseline: "the same scroll of 100 rows",
          goal: 1.2,
          comparison: compare(
            pairs.map(({ subject, baseline }) => [subject.p95Ms, baseline.p95Ms]),
          ),
          note: `frames missed, median of the runs: ${missed("subject")} vs ${missed("baseline")}`,
        },
      ];
    } finally {
      await short.close();
    }
  } finally {
    await long.close();
  }
}
