// The site's thread ids are Base64 of "<prefix>:<key>", and it is not consistent about the
// alphabet or the padding. The sandbox mixes all four forms so the app must accept each.

type Base64Form = "standard-padded" | "urlsafe-unpadded" | "urlsafe-padded" | "standard-unpadded";
const FORMS: readonly Base64Form[] = [
  "standard-padded",
  "urlsafe-unpadded",
  "urlsafe-padded",
  "standard-unpadded",
];

// Three bytes of "?" or "~" at the start of the text give "/" or "+" in the standard form,
// so the URL-safe form really differs; three lengths in a row make sure one of them pads.
function prefixCandidates(index: number): string[] {
  const mark = (index >> 1) % 2 === 0 ? "???" : "~~~";
  return ["thread", "message_thread", `${mark}thread`, `${mark}thread2`, `${mark}thread22`];
}

function reshape(standard: string, form: Base64Form): string {
  const alphabet = form.startsWith("urlsafe")
    ? standard.replaceAll("+", "-").replaceAll("/", "_")
    : standard;
  return form.endsWith("unpadded") ? alphabet.replace(/=+$/, "") : alphabet;
}

/** The GraphQL "id" of the thread at `index` in the inbox. */
export function encodeThreadId(key: string, index: number): string {
  const form = FORMS[index % FORMS.length] ?? "standard-padded";
  if (index % 8 === 0) return reshape(Buffer.from(`thread:${key}`).toString("base64"), form);
  let standard = "";
  for (const prefix of prefixCandidates(index)) {
    standard = Buffer.from(`${prefix}:${key}`).toString("base64");
    if (/[+/]/.test(standard) && standard.endsWith("=")) break;
  }
  return reshape(standard, form);
}
