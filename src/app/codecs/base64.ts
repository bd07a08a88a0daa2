import { Base64FormatError } from "../errors/base64_format_error.ts";

// Both alphabets map to the same digits: "+" and "-" are 62, "/" and "_" are 63.
const DIGITS = (() => {
  const table = new Int8Array(128).fill(-1);
  const standard = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
  for (let i = 0; i < standard.length; i++) table[standard.charCodeAt(i)] = i;
  table["-".charCodeAt(0)] = 62;
  table["_".charCodeAt(0)] = 63;
  return table;
})();

function digitAt(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const digit = code < 128 ? (DIGITS[code] ?? -1) : -1;
  if (digit < 0) throw new Base64FormatError(`Not a Base64 character at position ${index}.`);
  return digit;
}

/**
 * Strict Base64: either alphabet (even mixed), padding optional but, when
 * written, complete. Anything else fails.
 */
export function decodeBase64(text: string): Uint8Array {
  let dataLength = text.length;
  while (dataLength > 0 && text.charCodeAt(dataLength - 1) === 61 /* = */) dataLength--;
  const padding = text.length - dataLength;
  const rest = dataLength % 4;
  if (padding > 2 || rest === 1 || (padding > 0 && rest + padding !== 4)) {
    throw new Base64FormatError("Base64 text of a length that no bytes have.");
  }
  const bytes = new Uint8Array(((dataLength - rest) / 4) * 3 + (rest === 0 ? 0 : rest - 1));
  let out = 0;
  let i = 0;
  for (; i + 4 <= dataLength; i += 4) {
    const n =
      (digitAt(text, i) << 18) |
      (digitAt(text, i + 1) << 12) |
      (digitAt(text, i + 2) << 6) |
      digitAt(text, i + 3);
    bytes[out++] = n >> 16;
    bytes[out++] = (n >> 8) & 0xff;
    bytes[out++] = n & 0xff;
  }
  if (rest >= 2) {
    const n = (digitAt(text, i) << 18) | (digitAt(text, i + 1) << 12);
    bytes[out++] = n >> 16;
    if (rest === 3) bytes[out] = ((n | (digitAt(text, i + 2) << 6)) >> 8) & 0xff;
  }
  return bytes;
}

// Longer texts go the general way: one call with that many arguments could overflow.
const ASCII_FAST_LIMIT = 4096;
const codes: number[] = [];

/**
 * The decoded bytes as text when the text is strict Base64 of ASCII bytes
 * only; null for anything else, which `decodeBase64` then reads or refuses
 * with its reason. Builds the text directly: no byte array and no decoder
 * call, since thread ids are read by the ten thousand.
 */
export function decodeBase64Ascii(text: string): string | null {
  const length = text.length;
  if (length > ASCII_FAST_LIMIT) return null;
  let dataLength = length;
  while (dataLength > 0 && text.charCodeAt(dataLength - 1) === 61 /* = */) dataLength--;
  const padding = length - dataLength;
  const rest = dataLength % 4;
  if (padding > 2 || rest === 1 || (padding > 0 && rest + padding !== 4)) return null;
  codes.length = 0;
  let i = 0;
  for (; i + 4 <= dataLength; i += 4) {
    const a = digitOrMinus(text.charCodeAt(i));
    const b = digitOrMinus(text.charCodeAt(i + 1));
    const c = digitOrMinus(text.charCodeAt(i + 2));
    const d = digitOrMinus(text.charCodeAt(i + 3));
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    // A minus digit or a byte above 127 sends the text the general way.
    if ((a | b | c | d) < 0 || (n & 0x808080) !== 0) return null;
    codes.push(n >> 16, (n >> 8) & 0xff, n & 0xff);
  }
  if (rest >= 2) {
    const a = digitOrMinus(text.charCodeAt(i));
    const b = digitOrMinus(text.charCodeAt(i + 1));
    const c = rest === 3 ? digitOrMinus(text.charCodeAt(i + 2)) : 0;
    const n = (a << 18) | (b << 12) | (c << 6);
    // Only the bytes written count: decodeBase64 too ignores the bits left over.
    if ((a | b | c) < 0 || (n & (rest === 3 ? 0x808000 : 0x800000)) !== 0) return null;
    codes.push(n >> 16);
    if (rest === 3) codes.push((n >> 8) & 0xff);
  }
  return Reflect.apply(String.fromCharCode, null, codes);
}

function digitOrMinus(code: number): number {
  return code < 128 ? (DIGITS[code] ?? -1) : -1;
}
