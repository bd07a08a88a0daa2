const utf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/**
 * A header value as the HTTP client hands it over, one character a byte,
 * read as the UTF-8 text that Chromium reads in it. Undefined when the bytes
 * are not UTF-8. A text with a character above U+00FF came from no bytes and
 * is taken as it is.
 */
export function utf8OfHeaderBytes(value: string): string | undefined {
  let ascii = true;
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (code > 0xff) return value;
    if (code > 0x7f) ascii = false;
  }
  if (ascii) return value;
  try {
    return utf8.decode(Buffer.from(value, "latin1"));
  } catch {
    return undefined;
  }
}
