import { describe, expect, it } from "vitest";
import { countText } from "./count_text.ts";

describe("countText", () => {
  it.each([
    [0, "0"],
    [7, "7"],
    [999, "999"],
    [1_000, "1,000"],
    [20_000, "20,000"],
    [200_000, "200,000"],
    [1_234_567, "1,234,567"],
  ])("%d reads %s", (n, text) => {
    expect(countText(n)).toBe(text);
  });
});
