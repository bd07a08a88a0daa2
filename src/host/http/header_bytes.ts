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

/**
 * A header value the app built, as the HTTP client must be handed it to send
 * the UTF-8 bytes a browser sends: the client writes one byte a character and
 * refuses any character above U+00FF. A cookie the store holds as "été" then
 * goes out as the bytes the site set.
 */
export function headerBytesOfText(value: string): string {
  for (let i = 0; i < value.length; i++) {
    if (value.charCodeAt(i) > 0x7f) return Buffer.from(value, "utf8").toString("latin1");
  }
  return value;
}

/** A header pair with its value as headerBytesOfText gives it. */
export function asBytes([name, value]: readonly [string, string]): readonly [string, string] {
  return [name, headerBytesOfText(value)];
}
