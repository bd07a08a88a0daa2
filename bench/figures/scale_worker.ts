import type { Page } from "playwright-core";
import { backToMenu, settle, TILES, tapList } from "../bench_app.ts";
import type { Figure } from "../figure.ts";
import type { ListTap } from "../page_probes.ts";
import { alternate, compare } from "../pairs.ts";

// The page reads an answer this large in a worker. Its baseline is the
// page's own read of the same answer, as before the worker: the same app
// with `Worker` hidden from it, which makes it read the bytes itself.

const PLAN = { count: 5, warmup: 1 };
// The long-task observer reports tasks from 50 ms on.
const LONG_TASK_MS = 50;

async function tapWith(page: Page, worker: boolean): Promise<ListTap> {
  await page.evaluate(
    worker
      ? "if ('hiddenWorker' in globalThis) globalThis.Worker = globalThis.hiddenWorker"
      : "globalThis.hiddenWorker ??= globalThis.Worker; globalThis.Worker = undefined",
  );
  const tap = await tapList(page, TILES.ONE_TO_ONE);
  await backToMenu(page);
  await settle(500);
  return tap;
}

export async function workerReadFigures(page: Page, rows: number): Promise<Figure[]> {
  const pairs = await alternate(
    PLAN,
    () => tapWith(page, true),
    () => tapWith(page, false),
  );
  await page.evaluate(
    "if ('hiddenWorker' in globalThis) globalThis.Worker = globalThis.hiddenWorker",
  );
  const rowsText = rows.toLocaleString("en-US");
  const unseen = pairs.some(({ subject }) => subject.longestTaskMs < LONG_TASK_MS);
  return [
    {
      label: `longest main-thread task during a ${rowsText}-thread load`,
      baseline: "the page reading the same answer itself",
      goal: Number.POSITIVE_INFINITY,
      goalMs: 250,
      comparison: compare(
        pairs.map(({ subject, baseline }) => [
          Math.max(subject.longestTaskMs, LONG_TASK_MS),
          Math.max(baseline.longestTaskMs, LONG_TASK_MS),
        ]),
      ),
      note: unseen
        ? `no task of ${LONG_TASK_MS} ms or more in some runs: counted as ${LONG_TASK_MS} ms, an upper bound`
        : undefined,
    },
    {
      label: `tap → rows painted, ${rowsText} threads, read in a worker`,
      baseline: "the page reading the same answer itself",
      goal: 1,
      comparison: compare(
        pairs.map(({ subject, baseline }) => [subject.tapToPaintMs, baseline.tapToPaintMs]),
      ),
    },
  ];
}
