/*
 * Pins headerBytesOfText to bytes written out by hand, then checks that utf8OfHeaderBytes undoes
 * it.
 */
import { describe, expect, it } from "vitest";
import { headerBytesOfText, utf8OfHeaderBytes } from "./header_bytes.ts";

/** What the HTTP client hands over, and takes: one character a byte. */
const wire = (bytes: number[]) => Buffer.from(bytes).toString("latin1");

describe("headerBytesOfText", () => {
  it.each<[string, string, number[]]>([
    ["ASCII, as it is", "a=1", [0x61, 0x3d, 0x31]],
    ["a Latin-1 letter as its two UTF-8 bytes", "é", [0xc3, 0xa9]],
    ["a character beyond U+FFFF as four bytes", "\u{1f36a}", [0xf0, 0x9f, 0x8d, 0xaa]],
  ])("writes %s", (_case, text, bytes) => {
    expect(headerBytesOfText(text)).toBe(wire(bytes));
  });

  // The last text begins with U+FEFF and ends with U+00A0: a decoder that dropped a byte order
  // mark would not give it back.
  it.each(["a=été", "\u{1f36a}=\u6625", "\ufeffa=1\u00a0"])(
    "is undone by the reading of %s",
    (text) => {
      expect(utf8OfHeaderBytes(headerBytesOfText(text))).toBe(text);
    },
  );
});
