/** Cookie whitespace is SP and HTAB alone: NBSP, a BOM and other Unicode spaces are part of the text. */
export function trimCookieSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isSpace(text.charCodeAt(start))) start++;
  while (end > start && isSpace(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x09;
}

/** A control character other than HTAB anywhere in a Set-Cookie makes the browser ignore it. */
export function hasCookieControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if ((code < 0x20 && code !== 0x09) || code === 0x7f) return true;
  }
  return false;
}

export function utf8Length(text: string): number {
  return Buffer.byteLength(text, "utf8");
}
