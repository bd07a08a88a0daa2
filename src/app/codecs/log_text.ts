/**
 * Characters a key read from a site page could use to forge the log line:
 * control characters (C0, DEL, C1) and the two Unicode line breaks start a
 * new line; the bidirectional embeddings, overrides and isolates
 * (U+202A–U+202E, U+2066–U+2069) reorder the line on screen; "," is the
 * separator of the keys, so "1, 2" inside one key would read as two.
 */
function isUnsafe(code: number): boolean {
  return (
    code < 0x20 ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0x2028 ||
    code === 0x2029 ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069) ||
    code === 0x2c
  );
}

function needsEscape(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x5c || isUnsafe(code)) return true;
  }
  return false;
}

/** The text with every unsafe character written as \uXXXX (and "\" as "\\"), on one line. */
export function escapeLogText(text: string): string {
  // Keys are plain digits: ten thousand of them in a line are taken as they are.
  if (!needsEscape(text)) return text;
  let escaped = "";
  for (const character of text) {
    const code = character.charCodeAt(0);
    if (character === "\\") escaped += "\\\\";
    else if (isUnsafe(code)) escaped += `\\u${code.toString(16).padStart(4, "0")}`;
    else escaped += character;
  }
  return escaped;
}
