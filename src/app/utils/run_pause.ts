import { ReplacedRunError } from "./errors/replaced_run_error.ts";
import { nextTurn, type Pause } from "./event_loop_turn.ts";

/** A pause after which a run that is no longer the current one stops. */
export function pauseOfRun(isCurrent: () => boolean): Pause {
  return async () => {
    await nextTurn();
    if (!isCurrent()) throw new ReplacedRunError("A newer load replaced this one.");
  };
}
