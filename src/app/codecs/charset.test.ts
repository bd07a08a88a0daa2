/*
 * Pins how body bytes become text. `charsetParameter` takes the value out of the header,
 * `bodyCharset` turns it into one of three decoders, and `decodeBody` runs that decoder. Tables
 * written by hand fix the header forms, the charset names and the malformed bytes, and generated
 * bodies then check round trips and the type of every failure.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { TextDecodeError } from "../errors/text_decode_error.ts";
import { bodyCharset, charsetParameter, decodeBody } from "./charset.ts";

// "é" as UTF-8 is C3 A9; read as Latin-1 those are "Ã" and "©".
const utf8Page = new TextEncoder().encode("café");
const latin1Byte = Uint8Array.of(0x63, 0xe9, 0x80); // "c", "é" and 0x80 (C1 control, not "€")

describe("decodeBody", () => {
  // The expected text shows which decoder ran: the five bytes of `utf8Page` are four characters in
  // UTF-8 and five in Latin-1. An unlisted name such as koi8-r falls back to Latin-1, so its row
  // expects the same text as a missing header.
  it.each([
    { contentType: "text/html; charset=utf-8", bytes: utf8Page, text: "café" },
    { contentType: "text/html; charset=csUTF8", bytes: utf8Page, text: "café" },
    // Not a registered name: a browser label only.
    { contentType: "text/html; charset=UTF8", bytes: utf8Page, text: "cafÃ©" },
    { contentType: "text/html; charset=us-ascii", bytes: Uint8Array.of(0x41, 0x7f), text: "A\x7f" },
    { contentType: "text/html; charset=ISO646-US", bytes: Uint8Array.of(0x41), text: "A" },
    { contentType: "text/html; charset=latin1", bytes: latin1Byte, text: "c\u00e9\u0080" },
    { contentType: "text/html; charset=ISO-8859-1", bytes: utf8Page, text: "cafÃ©" },
    { contentType: "text/html", bytes: utf8Page, text: "cafÃ©" },
    { contentType: null, bytes: latin1Byte, text: "c\u00e9\u0080" },
    { contentType: "text/html; charset=koi8-r", bytes: latin1Byte, text: "c\u00e9\u0080" },
    {
      contentType: "text/html; charset=utf-8",
      bytes: Uint8Array.of(0xef, 0xbb, 0xbf, 0x41),
      text: "\ufeffA",
    },
    // No bytes is the empty text, not a failure to decode.
    { contentType: "text/html; charset=utf-8", bytes: new Uint8Array(0), text: "" },
    { contentType: "text/html; charset=us-ascii", bytes: new Uint8Array(0), text: "" },
    { contentType: null, bytes: new Uint8Array(0), text: "" },
  ])("$contentType", ({ contentType, bytes, text }) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  // 0xc3 announces a second byte that never comes, and 0xc0 0xaf spells "/" in two bytes where
  // UTF-8 allows only the one-byte form. The US-ASCII row fails before any decoder runs, since
  // `decodeBody` checks the bytes first.
  it.each([
    {
      contentType: "text/html; charset=utf-8",
      bytes: Uint8Array.of(0x61, 0xc3),
      why: "truncated UTF-8",
    },
    {
      contentType: "text/html; charset=utf-8",
      bytes: Uint8Array.of(0xc0, 0xaf),
      why: "overlong UTF-8",
    },
    {
      contentType: "text/html; charset=us-ascii",
      bytes: Uint8Array.of(0x41, 0x80),
      why: "ASCII byte > 127",
    },
  ])("fails on $why", ({ contentType, bytes }) => {
    expect(() => decodeBody(bytes, contentType)).toThrow(TextDecodeError);
  });

  it("reads a large Latin-1 body whole", () => {
    // The 0xe9 bytes keep the body off the path for pure ASCII, so it is built in slices of 8,192
    // bytes, 13 of them here. A slice lost or repeated at a seam would change the length checked
    // below.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i % 2 === 0 ? 0xe9 : 0x41));
    const text = decodeBody(bytes, null);
    expect(text.length).toBe(100_000);
    // The last index, 99,999, is odd and so holds "A".
    expect(text.slice(-4)).toBe("éAéA");
  });
});

describe("decodeBody on generated bodies", () => {
  const RUNS = { seed: 20261220, numRuns: 400 };
  // Random strings hardly ever spell a charset parameter, so the listed headers are what brings
  // the UTF-8 and ASCII decoders into play.
  const contentTypes = fc.oneof(
    fc.constantFrom(
      null,
      "text/html",
      "text/html; charset=utf-8",
      'text/html; charset="UTF-8"',
      "text/html; charset=csUTF8",
      "text/html; charset=us-ascii",
      "text/html; charset=ANSI_X3.4-1968",
      "text/html; charset=iso-8859-1",
      "text/html; charset=utf8",
      "application/json; charset=",
    ),
    fc.string({ unit: "binary-ascii", maxLength: 30 }),
  );

  it("fails only with its own error, whatever the bytes and the content type", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), contentTypes, (bytes, contentType) => {
        try {
          expect(typeof decodeBody(bytes, contentType)).toBe("string");
        } catch (error) {
          // Malformed bytes may fail or decode, depending on the header drawn, so both outcomes
          // pass; a failed expectation in the try block also lands here and is reported as the
          // wrong error type.
          expect(error).toBeInstanceOf(TextDecodeError);
        }
      }),
      RUNS,
    );
  });

  it("round-trips UTF-8 text, a leading BOM included", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), fc.boolean(), (text, bom) => {
        // The BOM must come back as a character, which holds because the decoder is built with
        // `ignoreBOM: true`; without it the first U+FEFF would be dropped.
        const written = bom ? `\ufeff${text}` : text;
        const bytes = new TextEncoder().encode(written);
        expect(decodeBody(bytes, "text/html; charset=utf-8")).toBe(written);
      }),
      RUNS,
    );
  });

  it("round-trips Latin-1 and ASCII bytes, one character per byte", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        const codes = (text: string) => Array.from(text, (char) => char.charCodeAt(0));
        expect(codes(decodeBody(bytes, "text/html; charset=iso-8859-1"))).toEqual([...bytes]);
        // Clearing the top bit makes each body valid ASCII, for example 0xe9 becomes 0x69;
        // otherwise `decodeBody` would throw.
        const ascii = bytes.map((byte) => byte & 0x7f);
        expect(codes(decodeBody(ascii, "text/plain; charset=us-ascii"))).toEqual([...ascii]);
      }),
      RUNS,
    );
  });
});

describe("charsetParameter", () => {
  // A ";" inside quotes does not end a parameter, a name without "=" gives null, and the value
  // keeps its case while the parameter name is matched in lower case.
  it.each([
    { contentType: "text/html", charset: null },
    { contentType: "text/html; charset=utf-8", charset: "utf-8" },
    { contentType: 'text/html; charset="UTF-8"', charset: "UTF-8" },
    { contentType: "text/html ;  charset =  utf-8  ; q=1", charset: "utf-8" },
    { contentType: 'text/html; name="a;charset=x"; charset=us-ascii', charset: "us-ascii" },
    { contentType: "text/html; CHARSET=utf-8", charset: "utf-8" },
    { contentType: "text/html; charset=utf-8; charset=us-ascii", charset: "utf-8" },
    { contentType: "text/html; charset", charset: null },
    { contentType: 'text/html; charset="ut\\"f"', charset: 'ut"f' },
  ])("$contentType", ({ contentType, charset }) => {
    expect(charsetParameter(contentType)).toBe(charset);
  });

  it("a quoted ASCII name selects the ASCII decoder", () => {
    // The quotes go in `charsetParameter` and the capitals in `bodyCharset`, so the lookup sees
    // "us-ascii".
    expect(bodyCharset('text/plain; format=flowed; charset="US-ASCII"')).toBe("us-ascii");
  });
});
