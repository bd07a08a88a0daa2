// The filter field's matching: case and accents are ignored, so "zoe" finds "Zoë".
const COMBINING_MARKS = /\p{M}/gu;

// Letters that carry their mark in the letter itself and so do not decompose:
// without these "soren" would never find "Søren", nor "yilmaz" "Yılmaz".
const UNDECOMPOSED_LETTERS: Readonly<Record<string, string>> = {
  ø: "o",
  ł: "l",
  đ: "d",
  ð: "d",
  ı: "i",
  ħ: "h",
  ŧ: "t",
  ŀ: "l",
  ß: "ss",
  æ: "ae",
  œ: "oe",
  þ: "th",
};
const UNDECOMPOSED = new RegExp(`[${Object.keys(UNDECOMPOSED_LETTERS).join("")}]`, "gu");

// Folder rows show the page's own markup, "&amp;" included; a user types "&".
const SHOWN_ENTITIES: Readonly<Record<string, string>> = {
  "&amp;": "&",
  "&lt;": "<",
  "&gt;": ">",
  "&quot;": '"',
  "&nbsp;": " ",
};
const ENTITIES = /&(?:amp|lt|gt|quot|nbsp);/g;

/** Decomposed, stripped of marks, in lower case, with the few entities a row shows read as text. */
export function foldForMatch(text: string): string {
  return text
    .replace(ENTITIES, (entity) => SHOWN_ENTITIES[entity] ?? entity)
    .normalize("NFD")
    .replace(COMBINING_MARKS, "")
    .toLowerCase()
    .replace(UNDECOMPOSED, (letter) => UNDECOMPOSED_LETTERS[letter] ?? letter);
}

/** The filter text as matched; the empty text means no filter. */
export function filterNeedle(filterText: string): string {
  return foldForMatch(filterText.trim());
}

/** Whether a row whose folded texts are given passes the folded needle. */
export function rowMatches(foldedTexts: readonly string[], needle: string): boolean {
  return needle === "" || foldedTexts.some((text) => text.includes(needle));
}
