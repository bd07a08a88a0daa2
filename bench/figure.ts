import type { Comparison } from "./pairs.ts";

export interface Figure {
  /** What was measured, e.g. "tap → rows painted, 20,000 rows". */
  readonly label: string;
  /** What it was measured against. */
  readonly baseline: string;
  /** The largest ratio that meets the goal. */
  readonly goal: number;
  /**
   * A goal in milliseconds on the subject's median instead, where what users
   * wait for has a fixed bound (a command's answer, a frozen page); the ratio
   * to the baseline is still printed beside it.
   */
  readonly goalMs?: number;
  readonly comparison: Comparison;
  /** Said after the spread, e.g. where a figure is only a bound. */
  readonly note?: string;
}

export function isMet(figure: Figure): boolean {
  if (figure.goalMs !== undefined) return figure.comparison.subjectMs <= figure.goalMs;
  return figure.comparison.ratio <= figure.goal;
}

function ms(value: number): string {
  return value >= 100 ? value.toFixed(0) : value.toFixed(1);
}

/** The figure, its goal and verdict on one line; its spread and medians on the next. */
export function figureLines(figure: Figure): [string, string] {
  const { comparison: c } = figure;
  const verdict = isMet(figure) ? "met" : "not met";
  const head =
    figure.goalMs === undefined
      ? `${c.ratio.toFixed(2)}× ${figure.baseline} · goal ≤ ${figure.goal}×`
      : `${ms(c.subjectMs)} ms, ${c.ratio.toFixed(2)}× ${figure.baseline} · goal ≤ ${figure.goalMs} ms`;
  return [
    `${figure.label}: ${head} · ${verdict}`,
    `    spread ${c.minRatio.toFixed(2)}–${c.maxRatio.toFixed(2)}× over ${c.pairs} pairs · medians ${ms(c.subjectMs)} ms vs ${ms(c.baselineMs)} ms${figure.note ? ` · ${figure.note}` : ""}`,
  ];
}
