/*
 * Times a piece of work by its median and sets two such timings against each other as a line of
 * text.
 */
import { performance } from "node:perf_hooks";

export interface Timing {
  readonly medianMs: number;
  readonly runs: number;
}

/** Median wall time of `runs` calls after `warmup` unmeasured ones. */
export async function measure(
  work: () => unknown | Promise<unknown>,
  { runs = 15, warmup = 3 }: { runs?: number; warmup?: number } = {},
): Promise<Timing> {
  for (let i = 0; i < warmup; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  // The comparator is needed because the default sort compares numbers as text. The middle index
  // takes the upper of two middles: of four times, the third. Zero runs give NaN.
  times.sort((a, b) => a - b);
  return { medianMs: times[Math.floor(times.length / 2)] ?? Number.NaN, runs };
}

export function ratioLine(
  label: string,
  subject: Timing,
  baseline: Timing,
  baselineLabel: string,
): string {
  const ratio = subject.medianMs / baseline.medianMs;
  return `${label}: ${ratio.toFixed(2)}× ${baselineLabel} (${subject.medianMs.toFixed(2)} ms vs ${baseline.medianMs.toFixed(2)} ms, median of ${subject.runs})`;
}
