import { rm } from "node:fs/promises";
import { type CheckRun, type CheckStep, checkSteps } from "./check_steps.ts";
import { withDeadline } from "./wait_until.ts";

export interface CheckOutput {
  line(text: string): void;
  failure(text: string): void;
}

const consoleOutput: CheckOutput = {
  line: (text) => process.stdout.write(`${text}\n`),
  failure: (text) => process.stderr.write(`${text}\n`),
};

/**
 * `inbox-sweep --check`: the app headless against the built-in copy of the
 * site, one line per step. True when every step passed. Whatever happens,
 * the browser, the copy of the site and the temporary profile go at the end.
 */
export async function runCheck(
  output: CheckOutput = consoleOutput,
  steps: readonly CheckStep[] = checkSteps,
): Promise<boolean> {
  const check: CheckRun = { debugLines: [] };
  try {
    for (const [index, step] of steps.entries()) {
      const number = `${index + 1}/${steps.length}`;
      try {
        const detail = await withDeadline(step.run(check), step.timeoutMs);
        output.line(`inbox-sweep check ${number}: ${step.title}: ok (${detail})`);
      } catch (error) {
        const reason = error instanceof Error ? error.message.split("\n")[0] : String(error);
        output.failure(`inbox-sweep check ${number}: ${step.title}: FAILED: ${reason}`);
        output.failure("inbox-sweep: check failed");
        return false;
      }
    }
    output.line("inbox-sweep: check passed");
    return true;
  } finally {
    await tearDown(check);
  }
}

async function tearDown(check: CheckRun): Promise<void> {
  await check.app?.close().catch(() => undefined);
  await check.sandbox?.close().catch(() => undefined);
  if (check.profileDir) await rm(check.profileDir, { recursive: true, force: true });
}
