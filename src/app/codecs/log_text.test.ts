import { describe, expect, it } from "vitest";
import { escapeLogText } from "./log_text.ts";

describe("escapeLogText", () => {
  it.each([
    ["the separator, so one key cannot read as two", "1, 2", String.raw`1\u002c 2`],
    ["a comma without a blank", "1,2", String.raw`1\u002c2`],
    ["a right-to-left override", "12\u202e34", String.raw`12\u202e34`],
    [
      "every embedding and override",
      "\u202a\u202b\u202c\u202d\u202e",
      String.raw`\u202a\u202b\u202c\u202d\u202e`,
    ],
    ["every isolate", "\u2066\u2067\u2068\u2069", String.raw`\u2066\u2067\u2068\u2069`],
    ["a line break", "1\nids:[2]", String.raw`1\u000aids:[2]`],
  ])("escapes %s", (_case, key, escaped) => {
    expect(escapeLogText(key)).toBe(escaped);
  });

  it.each([
    ["digits", "123456789"],
    ["the characters on either side of the escaped ranges", "\u2027\u202f\u2065\u206a"],
    ["right-to-left letters, which reorder nothing", "\u05d0\u05d1"],
  ])("leaves %s as they are", (_case, key) => {
    expect(escapeLogText(key)).toBe(key);
  });
});
