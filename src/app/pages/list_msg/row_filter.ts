// The filter field's matching: case and accents are ignored, so "zoe" finds "Zoë".
const COMBINING_MARKS = /\p{M}/gu;

/** Decomposed, stripped of combining marks, in lower case. */
export function foldForMatch(text: string): string {
  return text.normalize("NFD").replace(COMBINING_MARKS, "").toLowerCase();
}

/** The filter text as matched; the empty text means no filter. */
export function filterNeedle(filterText: string): string {
  return foldForMatch(filterText.trim());
}

/** Whether a row whose folded texts are given passes the folded needle. */
export function rowMatches(foldedTexts: readonly string[], needle: string): boolean {
  return needle === "" || foldedTexts.some((text) => text.includes(needle));
}
