/*
 * Answers a thread deletion with success or with a failure picked by the sandbox's behaviour
 * switches. The checks run in a fixed order: delay, session and token, refusal, trickle, then
 * deletionAnswer, and the first that settles the outcome returns. Branches that delete do so
 * before returning, so the store has changed even when the answer is then lost.
 */
import { setTimeout as sleep } from "node:timers/promises";
import { JAVASCRIPT, redirect } from "../responses.ts";
import type { PageMaker, SandboxResponse } from "../sandbox_context.ts";

/**
 * The prefix is an endless loop if run as a script, so a caller has to drop its 9 characters
 * before parsing the JSON.
 */
function forLoop(status: number, value: unknown): SandboxResponse {
  return {
    status,
    headers: { "content-type": JAVASCRIPT, "cache-control": "no-store" },
    body: `for (;;);${JSON.stringify(value)}`,
  };
}

/** The keys sent as ids[0], ids[1], ..., in the order of their positions. */
export function keysOfDeleteForm(form: URLSearchParams): string[] {
  const positioned: [number, string][] = [];
  for (const [name, value] of form) {
    const match = /^ids\[(\d+)\]$/.exec(name);
    if (match) positioned.push([Number(match[1]), value]);
  }
  // Positions compare as numbers, so ids[10] follows ids[2]; gaps do no harm, and equal positions
  // keep their order in the form.
  return positioned.sort((a, b) => a[0] - b[0]).map(([, key]) => key);
}

export const deleteThread: PageMaker = async ({ body, session }, { behaviour, store, origin }) => {
  if (behaviour.deletionDelayMs > 0) await sleep(behaviour.deletionDelayMs);
  const form = new URLSearchParams(body);
  if (!session || form.get("fb_dtsg") !== session.token) {
    return forLoop(403, { __ar: 1, error: 1357004, errorSummary: "Sorry, something went wrong" });
  }
  if (behaviour.refuseDeletions) {
    return forLoop(500, { __ar: 1, error: 1357010, errorSummary: "Could not delete" });
  }
  if (behaviour.trickleDeletionMs > 0) {
    // Nothing is deleted: the answer never completes in time anyway.
    return { ...forLoop(200, { __ar: 1, payload: null }), trickleMs: behaviour.trickleDeletionMs };
  }
  switch (behaviour.deletionAnswer) {
    case "redirect302":
      return redirect(`${origin("mobile")}/login.php?next=%2Fajax%2Fmercury%2Fdelete_thread.php`);
    case "redirectElsewhere":
      return redirect(`${origin("mobile")}/home.php`);
    case "errorEnvelope":
      // The status is 200 here too, so only the error field in the body tells this from success.
      return forLoop(200, { __ar: 1, error: 1357004, errorSummary: "Sorry, something went wrong" });
    case "acceptedNotDone":
      return forLoop(200, { __ar: 1, payload: null });
    case "doneNoAnswer":
      store.deleteKeys(keysOfDeleteForm(form));
      return { ...forLoop(200, { __ar: 1, payload: null }), lost: "silence" };
    case "doneConnectionCut":
      store.deleteKeys(keysOfDeleteForm(form));
      return { ...forLoop(200, { __ar: 1, payload: null }), lost: "cut" };
    case "halfDone502": {
      const keys = keysOfDeleteForm(form);
      // Rounds up: of 5 keys the first 3 are deleted, and a single key is deleted although the
      // answer is 502.
      store.deleteKeys(keys.slice(0, Math.ceil(keys.length / 2)));
      return {
        status: 502,
        headers: { "content-type": "text/html", "cache-control": "no-store" },
        body: "<html><body><h1>502 Bad Gateway</h1></body></html>",
      };
    }
    default:
      store.deleteKeys(keysOfDeleteForm(form));
      return forLoop(200, { __ar: 1, payload: null });
  }
};
