/*
 * Runs runCheck with a single harmless step and a given user id, and checks that the root line
 * comes first for id 0 and is absent otherwise.
 */
import { describe, expect, it } from "vitest";
import type { CheckStep } from "./check_steps.ts";
import { ROOT_LINE, runCheck } from "./run_check.ts";

const oneStep: CheckStep[] = [{ title: "a step", timeoutMs: 1_000, run: async () => "done" }];

describe("runCheck", () => {
  it.each([
    ["as root, says first that the browser's sandbox is off", 0, [ROOT_LINE]],
    ["as a user, says nothing of it", 1000, []],
    ["where there are no user ids, says nothing of it", undefined, []],
  ])("%s", async (_case, uid, before) => {
    const lines: string[] = [];
    // Both outputs fill one array, so the exact comparison also catches an unexpected failure
    // line.
    const passed = await runCheck(
      { line: (text) => lines.push(text), failure: (text) => lines.push(text) },
      oneStep,
      { uid },
    );
    expect(passed).toBe(true);
    expect(lines).toEqual([
      ...before,
      "inbox-sweep check 1/1: a step: ok (done)",
      "inbox-sweep: check passed",
    ]);
  });
});
