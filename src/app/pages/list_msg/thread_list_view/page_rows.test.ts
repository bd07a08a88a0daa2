/*
 * Checks the page-key distance against hand-counted cases, first over twenty rows of equal height
 * and then over a list that starts with one tall row.
 */
import { describe, expect, it } from "vitest";
import { type RowExtent, rowsPerPage } from "./page_rows.ts";

/** Rows of the given heights, one after another. */
function rowsOf(...heights: number[]): RowExtent[] {
  let start = 0;
  return heights.map((height) => {
    // The row takes `start` before it advances, so the extents touch without gaps: heights 300, 80
    // give 0–300 and 300–380.
    const row = { start, end: start + height };
    start += height;
    return row;
  });
}

const even = rowsOf(...Array<number>(20).fill(80));

// At height 500, six 80-high rows fit (480) and a seventh would reach 560; less the one kept for
// context, that is 5.
describe("rowsPerPage", () => {
  it.each([
    { case: "down from the top", from: 0, direction: 1, height: 500, moves: 5 },
    { case: "up from the bottom", from: 19, direction: -1, height: 500, moves: 5 },
    {
      case: "down near the end: only the rows left",
      from: 17,
      direction: 1,
      height: 500,
      moves: 2,
    },
    { case: "up near the start", from: 2, direction: -1, height: 500, moves: 2 },
    { case: "a list shorter than a row", from: 4, direction: 1, height: 50, moves: 1 },
    { case: "a row that is not there", from: 30, direction: 1, height: 500, moves: 1 },
  ] as const)("$case moves $moves", ({ from, direction, height, moves }) => {
    expect(rowsPerPage(even, from, direction, height)).toBe(moves);
  });

  it("counts measured heights, not a fixed one", () => {
    // A tall row first: fewer rows fit below it.
    const rows = rowsOf(300, 80, 80, 80, 80, 80);
    // From row 0 the spans are 300, 380, 460, then 540, so three fit and the move is 2.
    expect(rowsPerPage(rows, 0, 1, 500)).toBe(2);
    expect(rowsPerPage(rows, 1, 1, 500)).toBe(4);
  });
});
