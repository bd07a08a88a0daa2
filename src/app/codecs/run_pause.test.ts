import { describe, expect, it } from "vitest";
import { ReplacedRunError } from "../errors/replaced_run_error.ts";
import { pauseOfRun } from "./run_pause.ts";

/** Whether the pause ends within the current task: it then gave nothing back to the event loop. */
async function endsInThisTask(pause: () => Promise<void>): Promise<boolean> {
  let ended = false;
  const paused = pause().then(() => {
    ended = true;
  });
  for (let tick = 0; tick < 10; tick++) await Promise.resolve();
  const result = ended;
  await paused;
  return result;
}

describe("pauseOfRun", () => {
  it("gives the loop back only once a slice of work has run, and stops a replaced run", async () => {
    let clock = 0;
    let current = true;
    const pause = pauseOfRun(
      () => current,
      () => clock,
    );
    clock = 5;
    expect(await endsInThisTask(pause)).toBe(true);
    clock = 40;
    expect(await endsInThisTask(pause)).toBe(false);
    // The slice starts again after the turn.
    clock = 45;
    expect(await endsInThisTask(pause)).toBe(true);
    current = false;
    await expect(pause()).rejects.toBeInstanceOf(ReplacedRunError);
  });
});
