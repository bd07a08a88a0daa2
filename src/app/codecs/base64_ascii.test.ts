/*
 * Holds `decodeBase64Ascii` to the answers of `decodeBase64`: both read the same text, and the
 * direct build must give the same characters when every byte is ASCII, and null otherwise.
 * Generated encodings and generated junk go through that comparison, and a short table fixes some
 * refusals by hand.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { decodeBase64, decodeBase64Ascii } from "./base64.ts";

const RUNS = { seed: 20261220, numRuns: 500 };

function base64Of(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

/**
 * A refusal by the strict decoder and a byte above 127 both become null here, because the direct
 * build does not tell them apart.
 */
function expectedText(text: string): string | null {
  let bytes: Uint8Array;
  try {
    bytes = decodeBase64(text);
  } catch {
    return null;
  }
  return bytes.every((byte) => byte < 128) ? String.fromCharCode(...bytes) : null;
}

describe("decodeBase64Ascii", () => {
  it("gives the text of ASCII bytes, and null as soon as one byte is above 127", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), fc.boolean(), (bytes, urlSafe) => {
        let text = base64Of(bytes);
        if (urlSafe) text = text.replaceAll("+", "-").replaceAll("/", "_").replace(/=+$/, "");
        expect(decodeBase64Ascii(text)).toBe(expectedText(text));
      }),
      RUNS,
    );
  });

  // Whatever the strict decoder refuses, the direct build must not accept.
  it("refuses what the strict decoder refuses", () => {
    const alphabet = "AZaz09+/-_=#é ".split("");
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...alphabet), { maxLength: 12 }), (chars) => {
        const text = chars.join("");
        expect(decodeBase64Ascii(text)).toBe(expectedText(text));
      }),
      RUNS,
    );
  });

  // "QQ=" has two digits and one padding sign, which makes 3 and not 4.
  it.each([
    { case: "a lone last digit", text: "QUJDR" },
    { case: "padding short by one", text: "QQ=" },
    { case: "three padding signs", text: "Q===" },
    { case: "a byte above 127 in the last group", text: base64Of(new Uint8Array([65, 200])) },
  ])("gives null for $case", ({ text }) => {
    expect(decodeBase64Ascii(text)).toBeNull();
  });
});
