/*
 * Starts the command-line entry as a child process with a temporary folder of its own, so that
 * whatever the demo leaves behind can be read off that folder. Signals are sent either once the
 * ready line is printed or as soon as the profile folder appears. The `exit` listener is attached
 * before the signal goes out, because a quick exit would otherwise be missed and the wait would
 * not end.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { setTimeout as delay } from "node:timers/promises";
import { expect, test } from "@playwright/test";

// The real `--demo`, without a window, stopped by a signal: nothing of it may
// stay in its temporary folder, neither its profile (and the lock in it) nor
// the browser's own files.
const entry = resolve(import.meta.dirname, "..", "bin", "inbox-sweep.js");

interface Demo {
  child: ChildProcess;
  tmp: string;
  /**
   * A function, because the text keeps growing after `startDemo` has returned; polls call it again
   * for the latest.
   */
  output(): string;
}

async function startDemo(): Promise<Demo> {
  const tmp = await mkdtemp(join(tmpdir(), "inbox-sweep-signals-"));
  const child = spawn(process.execPath, [entry, "--demo"], {
    env: { ...process.env, TMPDIR: tmp, INBOX_SWEEP_HEADLESS: "1" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Both streams feed one string, so the ready line is found on either, and reading them keeps a
  // full pipe from stalling the child.
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => {
    output += chunk;
  });
  child.stderr?.on("data", (chunk: Buffer) => {
    output += chunk;
  });
  return { child, tmp, output: () => output };
}

const profiles = async (tmp: string) =>
  (await readdir(tmp)).filter((name) => name.startsWith("inbox-sweep-demo-"));

const up = "inbox-sweep demo: sign in with any e-mail and password in the sign-in window.";

const cases: [string, NodeJS.Signals[]][] = [
  ["INT twice, 50 ms apart", ["SIGINT", "SIGINT"]],
  ["TERM", ["SIGTERM"]],
  ["HUP", ["SIGHUP"]],
];

for (const [name, signals] of cases) {
  test(`${name} once the demo is up closes it and leaves nothing behind`, async () => {
    const demo = await startDemo();
    try {
      await expect.poll(demo.output, { timeout: 45_000 }).toContain(up);
      expect(await profiles(demo.tmp)).toHaveLength(1);
      const exited = once(demo.child, "exit");
      for (const [index, signal] of signals.entries()) {
        // The second signal arrives while the first may still be closing the demo, and must not
        // spoil the clean exit.
        if (index > 0) await delay(50);
        demo.child.kill(signal);
      }
      // A process ended by the signal itself would give a null status and the signal's name.
      // Status 0 with null means the demo handled it and exited by itself.
      const [status, killedBy] = await exited;
      expect({ status, killedBy }).toEqual({ status: 0, killedBy: null });
      expect(await readdir(demo.tmp)).toEqual([]);
    } finally {
      demo.child.kill("SIGKILL");
      await rm(demo.tmp, { recursive: true, force: true });
    }
  });
}

test("INT while the demo starts ends the start and removes its profile", async () => {
  const demo = await startDemo();
  try {
    // The profile is made before the browser starts, so this lands during the start or just after.
    await expect
      .poll(() => profiles(demo.tmp), { timeout: 45_000, intervals: [10] })
      .toHaveLength(1);
    const exited = once(demo.child, "exit");
    demo.child.kill("SIGINT");
    const [status, killedBy] = await exited;
    expect(killedBy).toBeNull();
    // The signal can land on either side of the end of the start, so both codes pass; 130 is the
    // usual 128 plus SIGINT's number, 2.
    expect([0, 130]).toContain(status);
    expect(await profiles(demo.tmp)).toEqual([]);
  } finally {
    // Matters when a check above failed with the demo still running: it has to stop before its
    // folder is removed.
    demo.child.kill("SIGKILL");
    await rm(demo.tmp, { recursive: true, force: true });
  }
});
