/*
 * Pins the arithmetic behind the benchmark verdicts with small hand-made numbers instead of real
 * timings. It follows the path of a figure: runs paired by `alternate`, times reduced by `compare`
 * and `median`, then the printed lines and the verdict, which must agree with each other.
 */
import { describe, expect, it } from "vitest";
import { figureLines, isMet } from "./figure.ts";
import { alternate, compare, median } from "./pairs.ts";

describe("alternate", () => {
  it("runs A B A B with the same warm-up on both sides, and keeps only the pairs after it", async () => {
    const calls: string[] = [];
    // One counter for both sides, so each result carries its place in the whole order. The warm-up
    // pair takes 0 and 1, which is why the kept pairs start at `a2` and `b3`.
    let n = 0;
    const pairs = await alternate(
      { count: 2, warmup: 1 },
      async () => {
        calls.push("A");
        return `a${n++}`;
      },
      async () => {
        calls.push("B");
        return `b${n++}`;
      },
    );
    expect(calls).toEqual(["A", "B", "A", "B", "A", "B"]);
    expect(pairs).toEqual([
      { subject: "a2", baseline: "b3" },
      { subject: "a4", baseline: "b5" },
    ]);
  });
});

describe("compare", () => {
  // The odd case gives ratios 1, 4 and 1, with median 1. The even case gives 1.2, 1.4, 2 and 3,
  // and (1.4 + 2) / 2 is 1.7.
  it.each<[string, [number, number][], { ratio: number; min: number; max: number }]>([
    // The ratio of the medians would be 20 / 10 = 2: a slow baseline run must not hide a slow subject run.
    [
      "the median of the pair ratios",
      [
        [10, 10],
        [20, 5],
        [30, 30],
      ],
      { ratio: 1, min: 1, max: 4 },
    ],
    [
      "an even count: the mean of the middle two",
      [
        [12, 10],
        [14, 10],
        [20, 10],
        [30, 10],
      ],
      { ratio: 1.7, min: 1.2, max: 3 },
    ],
  ])("takes %s, with the spread of the pairs", (_case, times, expected) => {
    const comparison = compare(times);
    expect(comparison.ratio).toBeCloseTo(expected.ratio, 10);
    expect(comparison.minRatio).toBeCloseTo(expected.min, 10);
    expect(comparison.maxRatio).toBeCloseTo(expected.max, 10);
    expect(comparison.pairs).toBe(times.length);
  });

  it("gives no figure, rather than a wrong one, for no pairs", () => {
    expect(median([])).toBeNaN();
    expect(compare([]).ratio).toBeNaN();
  });
});

describe("figureLines", () => {
  // 13 / 10 lands exactly on the goal, so the limit itself counts as met. A NaN time makes the
  // ratio NaN, which must never pass as met.
  it.each<[number, number, string]>([
    [13, 10, "met"],
    [13.5, 10, "not met"],
    [Number.NaN, 10, "not met"],
  ])("%s ms against %s ms with a goal of 1.3×: %s", (subject, baseline, verdict) => {
    const figure = {
      label: "tap → rows",
      baseline: "a bare parse",
      goal: 1.3,
      comparison: compare([[subject, baseline]]),
    };
    const [first, second] = figureLines(figure);
    expect(first).toMatch(
      new RegExp(`^tap → rows: .*× a bare parse · goal ≤ 1\\.3× · ${verdict}$`),
    );
    expect(isMet(figure)).toBe(verdict === "met");
    expect(second).toMatch(/^ {4}spread .*× over 1 pairs · medians /);
  });

  // With `goalMs` set, the subject's time alone decides: 150 against 50 is a ratio of 3, far over
  // the goal of 1, and still met.
  it.each<[number, string]>([
    [150, "met"],
    [151, "not met"],
    [Number.NaN, "not met"],
  ])("%s ms with a goal of 150 ms, whatever the ratio: %s", (subject, verdict) => {
    const figure = {
      label: "--help",
      baseline: "a bare node start",
      goal: 1,
      goalMs: 150,
      comparison: compare([[subject, 50]]),
    };
    const [first] = figureLines(figure);
    expect(first).toMatch(
      new RegExp(`^--help: .* ms, .*× a bare node start · goal ≤ 150 ms · ${verdict}$`),
    );
    expect(isMet(figure)).toBe(verdict === "met");
  });
});
