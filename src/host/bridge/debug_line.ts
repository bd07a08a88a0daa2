/** The most of one debug line the host writes: a page cannot fill the log with one call. */
export const DEBUG_LINE_BYTES = 4096;
const CUT_MARK = "…";

/**
 * The line as the debug log takes it: at most DEBUG_LINE_BYTES of UTF-8,
 * cut on a character's edge and marked with "…" where it was cut.
 */
export function cutDebugLine(line: string): string {
  if (Buffer.byteLength(line, "utf8") <= DEBUG_LINE_BYTES) return line;
  const room = DEBUG_LINE_BYTES - Buffer.byteLength(CUT_MARK, "utf8");
  let bytes = 0;
  let end = 0;
  for (const character of line) {
    const size = Buffer.byteLength(character, "utf8");
    if (bytes + size > room) break;
    bytes += size;
    end += character.length;
  }
  return `${line.slice(0, end)}${CUT_MARK}`;
}
