import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { placeBack } from "./returned_rows.ts";

const before = ["a", "b", "c", "d", "e", "f"];

describe("placeBack", () => {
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

/** The rule, one row at a time: after the nearest earlier row listed, else before the nearest later one, else last. */
function placeBackOneByOne<T>(
  current: readonly T[],
  before: readonly T[],
  returning: ReadonlySet<T>,
): T[] {
  const result = [...current];
  const listed = new Set(current);
  before.forEach((row, oldIndex) => {
    if (!returning.has(row) || listed.has(row)) return;
    let at = result.length;
    const earlier = before
      .slice(0, oldIndex)
      .reverse()
      .find((other) => listed.has(other));
    if (earlier !== undefined) at = result.indexOf(earlier) + 1;
    else {
      const later = before.slice(oldIndex + 1).find((other) => listed.has(other));
      if (later !== undefined) at = result.indexOf(later);
    }
    result.splice(at, 0, row);
    listed.add(row);
  });
  return result;
}

describe("placeBack in one pass", () => {
  it("places every row as the one-by-one rule does, whatever the lists", () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.integer({ min: 0, max: 40 }), { maxLength: 25 }),
        fc.func(fc.constantFrom("kept", "returning", "gone")),
        fc.uniqueArray(fc.integer({ min: 41, max: 60 }), { maxLength: 5 }),
        fc.boolean(),
        (before, fate, added, shuffle) => {
          const kept = before.filter((row) => fate(row) === "kept");
          // Rows listed since (a page appended), and kept rows in another order (a sort).
          const current = [...(shuffle ? [...kept].reverse() : kept), ...added];
          const returning = new Set(before.filter((row) => fate(row) === "returning"));
          expect(placeBack(current, before, returning)).toEqual(
            placeBackOneByOne(current, before, returning),
          );
        },
      ),
    );
  });
});

describe("placeBack at scale", () => {
  it("puts 200,000 rows back into an emptied list, and among kept rows, in their order", () => {
    const before = Array.from({ length: 200_000 }, (_, at) => at);
    expect(placeBack([], before, new Set(before))).toEqual(before);
    const kept = before.filter((row) => row % 3 === 0);
    expect(placeBack(kept, before, new Set(before.filter((row) => row % 3 !== 0)))).toEqual(before);
  });
});
