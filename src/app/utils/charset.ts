import { TextDecodeError } from "./errors/text_decode_error.ts";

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

/** Strict UTF-8: a malformed sequence fails. A leading BOM is kept as text. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new TextDecodeError("Bytes that are not valid UTF-8.");
  }
}

/** Bytes to code points 0–255 one to one (not windows-1252, which TextDecoder calls "latin1"). */
export function decodeLatin1(bytes: Uint8Array): string {
  if (isAscii(bytes)) return strictUtf8.decode(bytes);
  const chunk = 0x2000;
  let text = "";
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

/** Body bytes as text by the charset that the content-type header names. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  switch (bodyCharset(contentType)) {
    case "utf-8":
      return decodeUtf8Strict(bytes);
    case "us-ascii":
      if (!isAscii(bytes)) throw new TextDecodeError("Bytes that are not valid US-ASCII.");
      return strictUtf8.decode(bytes);
    case "iso-8859-1":
      return decodeLatin1(bytes);
  }
}
