import type { CDPSession } from "playwright-core";
import { startSandboxProcess } from "../../sandbox/testing/sandbox_process.ts";
import { backToMenu, oneToOneSeed, openBenchApp, settle, TILES, tapList } from "../bench_app.ts";
import type { Figure } from "../figure.ts";
import { median } from "../pairs.ts";
import { workerReadFigures } from "./scale_worker.ts";

// From 1,000 to 200,000 threads: the time of a list load should grow with
// the count, no faster, and the page's heap stays bounded. The host's own
// memory is the `memory` group's, measured in a process of its own.

const SIZES = [1_000, 10_000, 50_000, 200_000];
const TAPS = 3;
const HEAP_LIMIT_MB = 400;

interface SizeRun {
  readonly rows: number;
  readonly tapMs: number;
  readonly peakHeapMb: number;
  /** For the largest size: the worker's read against the page's own. */
  readonly workerFigures: Figure[];
}

/** The largest heap the page reaches while `action` runs, sampled every 20 ms. */
async function peakHeapWhile(session: CDPSession, action: () => Promise<unknown>) {
  let peak = 0;
  let running = true;
  const sampling = (async () => {
    while (running) {
      const { usedSize } = await session.send("Runtime.getHeapUsage");
      peak = Math.max(peak, usedSize);
      await settle(20);
    }
  })();
  try {
    await action();
  } finally {
    running = false;
    await sampling;
  }
  return { heapMb: peak / 1e6 };
}

async function runSize(rows: number): Promise<SizeRun> {
  const sandbox = await startSandboxProcess(oneToOneSeed(rows));
  try {
    const app = await openBenchApp(sandbox);
    try {
      const times: number[] = [];
      // One tap more than counted: the first warms the pool and the code.
      for (let tap = 0; tap <= TAPS; tap++) {
        const { tapToPaintMs } = await tapList(app.page, TILES.ONE_TO_ONE);
        if (tap > 0) times.push(tapToPaintMs);
        await backToMenu(app.page);
        await settle(500);
      }
      const session = await app.page.context().newCDPSession(app.page);
      await session.send("HeapProfiler.collectGarbage");
      const memory = await peakHeapWhile(session, () => tapList(app.page, TILES.ONE_TO_ONE));
      await session.detach();
      let workerFigures: Figure[] = [];
      if (rows === SIZES.at(-1)) {
        await backToMenu(app.page);
        await settle(500);
        workerFigures = await workerReadFigures(app.page, rows);
      }
      return {
        rows,
        tapMs: median(times),
        peakHeapMb: memory.heapMb,
        workerFigures,
      };
    } finally {
      await app.close();
    }
  } finally {
    await sandbox.close();
  }
}

/** Each size's load, and what each step up in size cost per 1,000 more threads. */
function growthLines(runs: readonly SizeRun[]): string[] {
  return runs.map((run, at) => {
    const before = runs[at - 1];
    const step = before
      ? ` · ${marginalMs(before, run).toFixed(1)} ms per 1,000 more threads than ${before.rows.toLocaleString("en-US")}`
      : "";
    return `    ${run.rows.toLocaleString("en-US")} threads: tap → rows painted ${run.tapMs.toFixed(0)} ms (median of ${TAPS})${step} · page heap peak ${run.peakHeapMb.toFixed(0)} MB`;
  });
}

function marginalMs(from: SizeRun, to: SizeRun): number {
  return (to.tapMs - from.tapMs) / ((to.rows - from.rows) / 1_000);
}

export async function benchScale(): Promise<Figure[]> {
  const runs: SizeRun[] = [];
  for (const rows of SIZES) runs.push(await runSize(rows));
  console.log("scale: a list load from 1,000 to 200,000 threads, the sandbox in its own process");
  for (const line of growthLines(runs)) console.log(line);
  const largest = runs.at(-1);
  if (!largest) return [];
  const bound = (value: number, limit: number) => ({
    pairs: 1,
    ratio: value / limit,
    minRatio: value / limit,
    maxRatio: value / limit,
    subjectMs: value,
    baselineMs: limit,
  });
  // Linear growth: the last step up costs per thread what the one before did.
  const [, middle = largest, lower = largest] = [...runs].reverse();
  const lastStep = marginalMs(middle, largest);
  const stepBefore = marginalMs(lower, middle);
  return [
    {
      label: `list load, cost per 1,000 more threads from ${middle.rows.toLocaleString("en-US")} to ${largest.rows.toLocaleString("en-US")}`,
      baseline: `the same from ${lower.rows.toLocaleString("en-US")} to ${middle.rows.toLocaleString("en-US")} (1.0 is linear)`,
      goal: 1.2,
      comparison: bound(lastStep, stepBefore),
      note: "one run per size, each the median of its taps",
    },
    {
      label: `page heap peak during a ${largest.rows.toLocaleString("en-US")}-thread load`,
      baseline: `${HEAP_LIMIT_MB} MB`,
      goal: 1,
      comparison: bound(largest.peakHeapMb, HEAP_LIMIT_MB),
      note: "figures are MB, not ms",
    },
    ...largest.workerFigures,
  ];
}
