import type { HttpAnswer } from "../../platform/bridge.ts";
import { decodeBodyBase64 } from "./base64.ts";
import { decodeBody } from "./charset.ts";

/** The first value of a response header, or null. */
export function headerValue(answer: HttpAnswer, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const [headerName, value] of answer.headers) {
    if (headerName.toLowerCase() === wanted) return value;
  }
  return null;
}

export function answerBytes(answer: HttpAnswer): Uint8Array {
  return decodeBodyBase64(answer.bodyBase64);
}

/** The body as text, by the charset of the answer's content type (Latin-1 when it names none). */
export function answerText(answer: HttpAnswer): string {
  return decodeBody(answerBytes(answer), headerValue(answer, "content-type"));
}
