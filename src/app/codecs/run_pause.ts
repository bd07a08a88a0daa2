import { ReplacedRunError } from "../errors/replaced_run_error.ts";
import { nextTurn, type Pause } from "./event_loop_turn.ts";

/**
 * Under this, a task has not held the page long enough to give it back yet:
 * each turn may cost a frame, and a step of 2,000 threads takes a few ms.
 */
const SLICE_MS = 16;

/**
 * A pause after which a run that is no longer the current one stops. It
 * gives the event loop back once the work since the last turn has taken
 * SLICE_MS, so no task is long and few frames are waited for.
 */
export function pauseOfRun(
  isCurrent: () => boolean,
  now: () => number = performance.now.bind(performance),
): Pause {
  let sliceStart = now();
  return async () => {
    if (now() - sliceStart >= SLICE_MS) {
      await nextTurn();
      sliceStart = now();
    }
    if (!isCurrent()) throw new ReplacedRunError("A newer load replaced this one.");
  };
}
