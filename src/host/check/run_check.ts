import { setTimeout as delay } from "node:timers/promises";
import { removeTemporaryProfile } from "../temporary_profile.ts";
import { type CheckRun, type CheckStep, checkSteps } from "./check_steps.ts";
import { withDeadline } from "./wait_until.ts";

export interface CheckOutput {
  line(text: string): void;
  failure(text: string): void;
}

export const ROOT_LINE =
  "inbox-sweep check: running as root, so the browser's sandbox is off: run the app as your own user";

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
  /** The user id; undefined where the system has none (Windows). */
  user: { readonly uid: number | undefined } = { uid: process.getuid?.() },
): Promise<boolean> {
  const check: CheckRun = { debugLines: [] };
  // Chromium cannot sandbox its pages as root, so the app starts it without (see launchPlan).
  if (user.uid === 0) output.line(ROOT_LINE);
  // Stopped half-way, it still takes down what it started, and says it was stopped, not failed.
  // A browser still starting is let finish (a few seconds at most), so that it can be closed too.
  let stopping: Promise<never> | undefined;
  let current: Promise<string> | undefined;
  const stop = () => {
    stopping ??= (async () => {
      await check.app?.close().catch(() => undefined); // stopping anyway
      await Promise.race([current?.catch(() => undefined), delay(stopGraceMs)]); // stopped, moot
      await tearDown(check, output);
      output.failure("inbox-sweep: check stopped");
      return process.exit(130);
    })();
  };
  // Kept till the end: a second Ctrl+C must not end the process before it has tidied up.
  for (const signal of stopSignals) process.on(signal, stop);
  try {
    for (const [index, step] of steps.entries()) {
      // No new step once stopped: its work would outlast the tidying up.
      if (stopping) return await stopping;
      const number = `${index + 1}/${steps.length}`;
      try {
        current = step.run(check);
        const detail = await withDeadline(current, step.timeoutMs);
        output.line(`inbox-sweep check ${number}: ${step.title}: ok (${detail})`);
      } catch (error) {
        if (stopping) return await stopping;
        const reason = error instanceof Error ? error.message.split("\n")[0] : String(error);
        output.failure(`inbox-sweep check ${number}: ${step.title}: FAILED: ${reason}`);
        output.failure("inbox-sweep: check failed");
        return false;
      }
    }
    output.line("inbox-sweep: check passed");
    return true;
  } finally {
    await tearDown(check, output);
    for (const signal of stopSignals) process.off(signal, stop);
  }
}

const stopGraceMs = 5_000;
const stopSignals = ["SIGINT", "SIGTERM", "SIGHUP"] as const;

async function tearDown(check: CheckRun, output: CheckOutput): Promise<void> {
  await check.app?.close().catch(() => undefined); // tidying up
  await check.sandbox?.close().catch(() => undefined); // tidying up
  const profileDir = check.profileDir;
  if (!profileDir) return;
  await removeTemporaryProfile(profileDir).catch(() =>
    output.failure(`inbox-sweep: could not remove the temporary profile ${profileDir}`),
  );
}
