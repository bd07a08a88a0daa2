/**
 * Control characters (C0, DEL, C1) and the two Unicode line breaks. A key is
 * read from a site page; unescaped, a newline in it would forge a log line.
 */
function isUnsafe(code: number): boolean {
  return code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029;
}

/** The text with every control character written as \uXXXX (and "\" as "\\"), on one line. */
export function escapeLogText(text: string): string {
  let escaped = "";
  for (const character of text) {
    const code = character.charCodeAt(0);
    if (character === "\\") escaped += "\\\\";
    else if (isUnsafe(code)) escaped += `\\u${code.toString(16).padStart(4, "0")}`;
    else escaped += character;
  }
  return escaped;
}
