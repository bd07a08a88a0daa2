import { describe, expect, it } from "vitest";
import { filterNeedle, foldForMatch, rowMatches } from "./row_filter.ts";

describe("filter matching", () => {
  it.each([
    ["zoe", "Zoë Adeyemi", true],
    ["ZOË", "zoe", true],
    ["soren", "Søren García", true],
    ["yilmaz", "Kemi Yılmaz", true],
    ["YILMAZ", "Kemi Yılmaz", true],
    ["lodz", "Łódź", true],
    ["strasse", "Straße 4", true],
    ["aeble", "Æble", true],
    // Folder rows show the page's markup: the user types the character itself.
    ["mum & dad", "Mum &amp; Dad", true],
    ["&amp;", "Mum &amp; Dad", true],
    ["a < b", "a &lt; b", true],
    ["zoe", "Zora", false],
    ["amp", "Mum &amp; Dad", false],
  ])("%s in %s: %s", (typed, shown, matches) => {
    expect(rowMatches([foldForMatch(shown)], filterNeedle(typed))).toBe(matches);
  });
});
