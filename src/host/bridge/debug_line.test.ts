import { describe, expect, it } from "vitest";
import { cutDebugLine, DEBUG_LINE_BYTES } from "./debug_line.ts";

const bytes = (text: string) => Buffer.byteLength(text, "utf8");

describe("cutDebugLine", () => {
  it.each([
    ["a line of exactly 4 KiB", "a".repeat(DEBUG_LINE_BYTES), "a".repeat(DEBUG_LINE_BYTES)],
    [
      "a line one byte over",
      "a".repeat(DEBUG_LINE_BYTES + 1),
      `${"a".repeat(DEBUG_LINE_BYTES - 3)}…`,
    ],
  ])("%s", (_case, line, logged) => {
    expect(cutDebugLine(line)).toBe(logged);
  });

  it("cuts a long line of wide characters on a character's edge, within 4 KiB", () => {
    const line = `ids:[${"1, ".repeat(10)}${"\u{1f600}".repeat(3000)}]`;
    const logged = cutDebugLine(line);
    expect(bytes(logged)).toBeLessThanOrEqual(DEBUG_LINE_BYTES);
    expect(bytes(logged)).toBeGreaterThan(DEBUG_LINE_BYTES - 8);
    expect(logged.endsWith("\u{1f600}…")).toBe(true);
  });
});
