/*
 * Measures how long the app takes to load a 20,000-row list in a real browser page, against the
 * bare work on the same answer bytes. Each run starts its own sandbox, host files and app, fetches
 * the list answer once outside the browser, and hands those bytes to the page both in memory and
 * by URL. App taps then alternate with the bare work, and the resulting pairs feed every figure.
 * Two runs are made, without and with a real number; the tap and long-task figures draw on the
 * first alone.
 */
import { startSandbox } from "../../sandbox/start_sandbox.ts";
import {
  formToken,
  postThreadList,
  sandboxClient,
  signedInCookieHeader,
} from "../../sandbox/testing/test_client.ts";
import { backToMenu, oneToOneSeed, openBenchApp, settle, TILES, tapList } from "../bench_app.ts";
import type { Figure } from "../figure.ts";
import { HostFiles } from "../host_files.ts";
import { call, type ListTap } from "../page_probes.ts";
import { alternate, compare } from "../pairs.ts";

const ROWS = 20_000;
const ROWS_TEXT = ROWS.toLocaleString("en-US");
const PLAN = { count: 9, warmup: 2 };
// A task is reported only from 50 ms on.
const LONG_TASK_MS = 50;

interface InHand {
  readonly parseMs: number;
  readonly longestTaskMs: number;
  /** JSON.parse alone, without the decoding. */
  readonly jsonParseTaskMs: number;
}

/**
 * Taps on "Normal Messages" with 20,000 rows in the real app, each followed
 * in the same page by the bare work on the same answer bytes: JSON.parse of
 * them in hand, and a fetch of them from the host with a decode and a parse.
 */
async function runPairs(oneRealNumber: boolean) {
  // One marketplace thread carries a picture of its own, and so the real number when asked.
  const sandbox = await startSandbox({
    seed: { ...oneToOneSeed(ROWS), marketplace: 1 },
    oneRealNumber,
  });
  const files = await HostFiles.open();
  // The try block below starts only once the app is open, so a failed launch has to close the
  // files and the sandbox here before the error goes on.
  const app = await openBenchApp(sandbox).catch(async (error: unknown) => {
    await files.close();
    await sandbox.close();
    throw error;
  });
  try {
    const client = sandboxClient(sandbox);
    const cookie = signedInCookieHeader(sandbox);
    const answer = await postThreadList(client, await formToken(client, cookie), cookie);
    await client.close();
    // The bytes must be on the host before the page is told to load them. The same path serves the
    // timed fetch later, so both baselines work on one answer.
    const path = await files.put("answer", answer.bytes);
    await call(app.page, "loadBytes", "answer", path);
    const pairs = await alternate(
      PLAN,
      async () => {
        const tap = await tapList(app.page, TILES.ONE_TO_ONE);
        // The next tap needs the menu's tile on screen, so each run ends back there, after its own
        // figures are already taken.
        await backToMenu(app.page);
        await settle();
        return tap;
      },
      async () => {
        const inHand = await call<InHand>(app.page, "parseJsonInHand", "answer");
        await settle();
        const fetched = await call<number>(app.page, "fetchAndParse", path);
        await settle();
        return { inHand, fetched };
      },
    );
    return { pairs, megabytes: answer.bytes.byteLength / 1e6 };
  } finally {
    await app.close();
    await files.close();
    await sandbox.close();
  }
}

function bytesToRows(pairs: Awaited<ReturnType<typeof runPairs>>["pairs"], label: string): Figure {
  return {
    label,
    baseline: "bare JSON.parse of the same bytes",
    goal: 1.3,
    comparison: compare(
      pairs.map(({ subject, baseline }) => [subject.bytesToStateMs, baseline.inHand.parseMs]),
    ),
  };
}

export async function benchListLoad(): Promise<Figure[]> {
  const plain = await runPairs(false);
  const real = await runPairs(true);
  const mb = `${plain.megabytes.toFixed(1)} MB`;
  // One run under 50 ms is enough to set this. The figure then lifts each shorter task to 50: runs
  // of 0 and 72 ms count as 50 and 72. The baseline is left as measured.
  const noLongTask = plain.pairs.some(({ subject }) => subject.longestTaskMs < LONG_TASK_MS);
  return [
    bytesToRows(
      plain.pairs,
      `list, answer bytes → rows in state, ${ROWS_TEXT} rows, no real number (${mb})`,
    ),
    bytesToRows(
      real.pairs,
      `list, answer bytes → rows in state, ${ROWS_TEXT} rows, one real number`,
    ),
    {
      label: `tap → rows painted, ${ROWS_TEXT} rows`,
      baseline: "the same page fetching the same bytes from the host, TextDecoder + JSON.parse",
      goal: 1.5,
      comparison: compare(
        plain.pairs.map(({ subject, baseline }) => [subject.tapToPaintMs, baseline.fetched]),
      ),
    },
    {
      label: `longest main-thread task during a ${ROWS_TEXT}-row load`,
      baseline: "the JSON.parse task alone (no decoding) of that answer in the same page",
      goal: 1.3,
      comparison: compare(
        plain.pairs.map(
          ({ subject, baseline }: { subject: ListTap; baseline: { inHand: InHand } }) => [
            Math.max(subject.longestTaskMs, noLongTask ? LONG_TASK_MS : 0),
            baseline.inHand.jsonParseTaskMs,
          ],
        ),
      ),
      note: noLongTask
        ? `no task of ${LONG_TASK_MS} ms or more in some runs: counted as ${LONG_TASK_MS} ms, an upper bound`
        : undefined,
    },
  ];
}
