import type { HttpAnswer } from "../../platform/bridge.ts";
import { DeletionRefusedError } from "../errors/deletion_refused_error.ts";
import { HttpStatusError } from "../errors/http_status_error.ts";
import { SessionEndedError } from "../errors/session_ended_error.ts";
import { answerText } from "./http_answer.ts";
import { isSignInTarget } from "./sign_in_page.ts";

const LOOP_PREFIX = "for (;;);";

/** Whether the body is the site's error envelope: a JSON object with an "error" field, after an optional "for (;;);". */
function isErrorEnvelope(text: string): boolean {
  const trimmed = text.trimStart();
  const json = trimmed.startsWith(LOOP_PREFIX) ? trimmed.slice(LOOP_PREFIX.length) : trimmed;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return false;
  }
  return typeof value === "object" && value !== null && !Array.isArray(value) && "error" in value;
}

/** Where a redirect points, resolved against the URL it answered; null without a usable location. */
function redirectTarget(answer: HttpAnswer, url: string): string | null {
  const location = answer.headers.find(([name]) => name === "location")?.[1];
  if (location === undefined) return null;
  try {
    return new URL(location, url).href;
  } catch {
    return null;
  }
}

/**
 * Fails unless the delete endpoint's answer can stand for a done deletion.
 * A redirect and the error envelope in a 2xx answer both mean nothing was
 * deleted; a redirect to the sign-in page means the session has ended.
 */
export function checkDeletionAnswer(answer: HttpAnswer, url: string): void {
  if (answer.status >= 400) throw new HttpStatusError(answer.url || url, answer.status);
  if (answer.status >= 300) {
    const target = redirectTarget(answer, url);
    if (target !== null && isSignInTarget(target)) {
      throw new SessionEndedError("The deletion was answered by a redirect to the sign-in page.");
    }
    throw new DeletionRefusedError(
      `The deletion was answered by a redirect (${answer.status}).`,
      answer.status,
    );
  }
  let text: string;
  try {
    text = answerText(answer);
  } catch {
    // Not text: no envelope, so the answer stands as the server's yes.
    return;
  }
  if (isErrorEnvelope(text)) {
    throw new DeletionRefusedError(
      "The deletion was answered with the site's error envelope.",
      answer.status,
    );
  }
}
