/** One subject run and the baseline run right after it, on the same input. */
export interface Pair<S, B> {
  readonly subject: S;
  readonly baseline: B;
}

export interface PairPlan {
  /** Pairs kept. */
  readonly count: number;
  /** Pairs run first and dropped, so that both sides warm up alike. */
  readonly warmup: number;
}

/**
 * Subject and baseline in turn, A B A B …, so that a drift of the machine
 * (heat, a neighbour's load, a collection) falls on both alike.
 */
export async function alternate<S, B>(
  plan: PairPlan,
  subject: () => Promise<S>,
  baseline: () => Promise<B>,
): Promise<Pair<S, B>[]> {
  const kept: Pair<S, B>[] = [];
  for (let round = 0; round < plan.warmup + plan.count; round++) {
    const subjectRun = await subject();
    const baselineRun = await baseline();
    if (round >= plan.warmup) kept.push({ subject: subjectRun, baseline: baselineRun });
  }
  return kept;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? Number.NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? Number.NaN) + upper) / 2;
}

export interface Comparison {
  readonly pairs: number;
  /** The median of the pairs' ratios, not the ratio of the medians. */
  readonly ratio: number;
  readonly minRatio: number;
  readonly maxRatio: number;
  readonly subjectMs: number;
  readonly baselineMs: number;
}

/** Ratios pair by pair: each subject run against the baseline run beside it. */
export function compare(times: ReadonlyArray<readonly [subjectMs: number, baselineMs: number]>) {
  const ratios = times.map(([subject, baseline]) => subject / baseline);
  const comparison: Comparison = {
    pairs: times.length,
    ratio: median(ratios),
    minRatio: Math.min(...ratios),
    maxRatio: Math.max(...ratios),
    subjectMs: median(times.map(([subject]) => subject)),
    baselineMs: median(times.map(([, baseline]) => baseline)),
  };
  return comparison;
}
