/*
 * Fixes what decodeBase64 accepts, with or without padding and in either alphabet, and which
 * malformed texts must throw Base64FormatError instead of giving partial bytes.
 */
import { describe, expect, it } from "vitest";
import { Base64FormatError } from "../errors/base64_format_error.ts";
import { decodeBase64 } from "./base64.ts";

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe("decodeBase64", () => {
  it.each([
    { input: "", output: "" },
    { input: "eDo0Mg==", output: "x:42" },
    { input: "eDo0Mg", output: "x:42" },
    { input: "YWJj", output: "abc" },
    { input: "YWI=", output: "ab" },
    { input: "YWI", output: "ab" },
  ])("$input → $output", ({ input, output }) => {
    expect(text(decodeBase64(input))).toBe(output);
  });

  it("reads the URL-safe alphabet, also mixed with the standard one", () => {
    // Six characters carry 36 bits: these four bytes and four zero bits left over. "-" and "+"
    // both stand for 62, "_" and "/" for 63.
    const bytes = [0xfb, 0xff, 0xbf, 0xfe];
    expect([...decodeBase64("-_-__g")]).toEqual(bytes);
    expect([...decodeBase64("+/-_/g==")]).toEqual(bytes);
  });

  // In the first case the fifth character adds only 6 bits, too few for another byte.
  it.each([
    { input: "YWJjZ", why: "a length no bytes have" },
    { input: "YW=", why: "incomplete padding" },
    { input: "YQ===", why: "too much padding" },
    { input: "Y=Jj", why: "padding inside" },
    { input: "YW J", why: "a blank" },
    { input: "YW*j", why: "a character outside both alphabets" },
    { input: "<html>", why: "garbage" },
    { input: "YWé=", why: "a non-ASCII character" },
  ])("fails on $why ($input)", ({ input }) => {
    expect(() => decodeBase64(input)).toThrow(Base64FormatError);
  });
});
