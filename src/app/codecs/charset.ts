import { TextDecodeError } from "../errors/text_decode_error.ts";

// The IANA-registered names and aliases, lower case. Any other charset,
// browser-only labels such as "utf8" included, or none, is read as Latin-1.
const UTF8_NAMES = new Set(["utf-8", "csutf8"]);
const ASCII_NAMES = new Set([
  "us-ascii",
  "iso-ir-6",
  "ansi_x3.4-1968",
  "ansi_x3.4-1986",
  "iso_646.irv:1991",
  "iso646-us",
  "us",
  "ibm367",
  "cp367",
  "csascii",
]);

export type BodyCharset = "utf-8" | "us-ascii" | "iso-8859-1";

/** The value of the "charset" parameter of a content-type header, or null. */
export function charsetParameter(contentType: string): string | null {
  let i = contentType.indexOf(";");
  if (i < 0) return null;
  const length = contentType.length;
  while (i < length) {
    i++; // past the ";"
    const nameEnd = indexOfAny(contentType, "=;", i);
    const name = contentType.slice(i, nameEnd).trim().toLowerCase();
    i = nameEnd;
    if (i >= length || contentType[i] === ";") continue;
    i++; // past the "="
    while (i < length && isBlank(contentType[i])) i++;
    let value: string;
    if (contentType[i] === '"') {
      [value, i] = readQuoted(contentType, i + 1);
      i = indexOfAny(contentType, ";", i);
    } else {
      const valueEnd = indexOfAny(contentType, ";", i);
      value = contentType.slice(i, valueEnd).trim();
      i = valueEnd;
    }
    // The first charset parameter counts, as browsers read it.
    if (name === "charset") return value;
  }
  return null;
}

function isBlank(char: string | undefined): boolean {
  return char === " " || char === "\t";
}

function indexOfAny(text: string, chars: string, from: number): number {
  for (let i = from; i < text.length; i++) {
    if (chars.includes(text.charAt(i))) return i;
  }
  return text.length;
}

/** Reads a quoted string whose opening quote is just before `from`; gives the value and the index after it. */
function readQuoted(text: string, from: number): [string, number] {
  let value = "";
  let i = from;
  while (i < text.length) {
    const char = text.charAt(i);
    if (char === '"') return [value, i + 1];
    if (char === "\\" && i + 1 < text.length) {
      value += text.charAt(i + 1);
      i += 2;
    } else {
      value += char;
      i++;
    }
  }
  return [value, i];
}

/** Which decoder a content-type header asks for: UTF-8, ASCII, or Latin-1 for anything else. */
export function bodyCharset(contentType: string | null): BodyCharset {
  const charset = contentType === null ? null : charsetParameter(contentType);
  if (charset === null) return "iso-8859-1";
  const name = charset.trim().toLowerCase();
  if (UTF8_NAMES.has(name)) return "utf-8";
  if (ASCII_NAMES.has(name)) return "us-ascii";
  return "iso-8859-1";
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

function isAscii(bytes: Uint8Array): boolean {
  for (let i = 0; i < bytes.length; i++) {
    if ((bytes[i] ?? 0) > 127) return false;
  }
  return true;
}

/**
 * The decoder's text, or a `TextDecodeError`. A decoder that gives no text
 * for some bytes has failed too (Chromium's does so beyond its string size
 * limit), as has one that runs out of room.
 */
function decodeWith(decode: () => string, bytes: Uint8Array, charset: string): string {
  let text: string;
  try {
    text = decode();
  } catch {
    throw new TextDecodeError(`Bytes that are not valid ${charset}, or too many to decode.`);
  }
  if (text === "" && bytes.length > 0) {
    throw new TextDecodeError(`${bytes.length} bytes of ${charset} gave no text.`);
  }
  return text;
}

/** Strict UTF-8: a malformed sequence fails. A leading BOM is kept as text. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return decodeWith(() => strictUtf8.decode(bytes), bytes, "UTF-8");
}

/** The bytes as text when every one is ASCII, built without a decoder; otherwise null. */
export function asciiText(bytes: Uint8Array): string | null {
  return isAscii(bytes) ? charCodesText(bytes) : null;
}

// Spread in slices: one call with millions of arguments would overflow.
const CHAR_CODES_SLICE = 0x2000;

function charCodesText(bytes: Uint8Array): string {
  if (bytes.length <= CHAR_CODES_SLICE) return Reflect.apply(String.fromCharCode, null, bytes);
  let text = "";
  for (let i = 0; i < bytes.length; i += CHAR_CODES_SLICE) {
    text += Reflect.apply(String.fromCharCode, null, bytes.subarray(i, i + CHAR_CODES_SLICE));
  }
  return text;
}

function latin1Text(bytes: Uint8Array): string {
  return isAscii(bytes) ? strictUtf8.decode(bytes) : charCodesText(bytes);
}

/** Bytes to code points 0–255 one to one (not windows-1252, which TextDecoder calls "latin1"). */
export function decodeLatin1(bytes: Uint8Array): string {
  return decodeWith(() => latin1Text(bytes), bytes, "Latin-1");
}

/** Body bytes as text by the charset that the content-type header names. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  switch (bodyCharset(contentType)) {
    case "utf-8":
      return decodeUtf8Strict(bytes);
    case "us-ascii":
      if (!isAscii(bytes)) throw new TextDecodeError("Bytes that are not valid US-ASCII.");
      return decodeWith(() => strictUtf8.decode(bytes), bytes, "US-ASCII");
    case "iso-8859-1":
      return decodeLatin1(bytes);
  }
}
