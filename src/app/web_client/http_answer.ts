import type { HttpAnswer } from "../../platform/bridge.ts";
import { decodeBody } from "../codecs/charset.ts";

/** The first value of a response header, or null. */
export function headerValue(answer: HttpAnswer, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const [headerName, value] of answer.headers) {
    if (headerName.toLowerCase() === wanted) return value;
  }
  return null;
}

/** The body as text, by the charset of the answer's content type (Latin-1 when it names none). */
export function answerText(answer: HttpAnswer): string {
  return decodeBody(answer.body, headerValue(answer, "content-type"));
}
