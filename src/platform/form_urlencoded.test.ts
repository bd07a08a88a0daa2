/*
 * Holds formComponent to URLSearchParams, reached through formUrlencoded, first on picked edge
 * cases and then on generated text.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { formComponent, formUrlencoded } from "./form_urlencoded.ts";

describe("formComponent", () => {
  it.each([
    ["digits", "1234567890"],
    ["a name with brackets", "ids[12]"],
    ["a space and a plus", "a b+c"],
    ["the marks encodeURIComponent leaves bare", "!'()~*-._"],
    ["text beyond ASCII", "Zoë 💬"],
    ["a lone surrogate", "a\uD800b"],
    ["an empty text", ""],
  ])("encodes %s as URLSearchParams does", (_case, text) => {
    // An empty name serializes as "=" plus the value, so slice(1) leaves the value alone: "a b+c"
    // gives "=a+b%2Bc", then "a+b%2Bc".
    expect(formComponent(text)).toBe(formUrlencoded([["", text]]).slice(1));
  });

  it("agrees with URLSearchParams on any text", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (text) => {
        expect(formComponent(text)).toBe(formUrlencoded([["", text]]).slice(1));
      }),
    );
  });
});
