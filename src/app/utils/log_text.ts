/**
 * Control characters (C0, DEL, C1) and the two Unicode line breaks. A key is
 * read from a site page; unescaped, a newline in it would forge a log line.
 */
function isUnsafe(code: number): boolean {
  return code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029;
}

function needsEscape(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x5c || isUnsafe(code)) return true;
  }
  return false;
}

/** The text with every control character written as \uXXXX (and "\" as "\\"), on one line. */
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
