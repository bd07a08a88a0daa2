/*
 * Checks how placeBack returns rows to a list that has changed since they were taken out. Plain
 * strings stand in for rows, as the function compares items only by identity. The table covers
 * each way of finding a place, and a last test checks that the input array is not modified.
 */
import { describe, expect, it } from "vitest";
import { placeBack } from "./returned_rows.ts";

const before = ["a", "b", "c", "d", "e", "f"];

describe("placeBack", () => {
  // In the case with appended rows, b goes after a. For f, neither e nor d is listed, so it goes
  // after c and ahead of the newer g.
  it.each([
    { case: "a middle row", current: ["a", "c", "d", "e", "f"], back: ["b"], want: before },
    { case: "the first row", current: ["b", "c", "d", "e", "f"], back: ["a"], want: before },
    { case: "the last row", current: ["a", "b", "c", "d", "e"], back: ["f"], want: before },
    { case: "a run of rows", current: ["a", "e", "f"], back: ["b", "c", "d"], want: before },
    {
      case: "rows whose neighbours are gone too",
      current: ["a", "f"],
      back: ["c", "d"],
      want: ["a", "c", "d", "f"],
    },
    {
      case: "a row whose every old neighbour is gone",
      current: ["x", "y"],
      back: ["c"],
      want: ["x", "y", "c"],
    },
    {
      case: "rows appended since, which stay after them",
      current: ["a", "c", "g"],
      back: ["b", "f"],
      want: ["a", "b", "c", "f", "g"],
    },
    { case: "a row already listed", current: ["a", "b"], back: ["b"], want: ["a", "b"] },
  ])("puts back $case", ({ current, back, want }) => {
    expect(placeBack(current, before, new Set(back))).toEqual(want);
  });

  it("leaves the list it was given as it was", () => {
    const current = ["a", "c"];
    placeBack(current, before, new Set(["b"]));
    expect(current).toEqual(["a", "c"]);
  });
});
