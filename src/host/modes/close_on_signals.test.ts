/*
 * Runs a small script as real Node processes, stops them with real signals, and checks how they
 * end and what they leave on disk. The script is written once to a temporary folder, and each
 * round starts it as a child with a phase argument. The round number alone picks the signals, the
 * phase and the delay before the first signal, so the number in a fault tells how to set that
 * round up again. Several workers draw rounds from one shared counter and collect faults as texts;
 * the test passes when that list stays empty.
 */
import { spawn } from "node:child_process";
import { once } from "node:events";
import { mkdir, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { setTimeout as delay } from "node:timers/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The smallest real piece of a run: a process with a temporary profile (a
// lock file in it) whose app takes 40 ms to close, stopped by real signals,
// during its start or once it is up.
const rounds = 200;
const atOnce = 8;
/**
 * The child runs from here so that "--import tsx" is found among the project's packages; the
 * script itself lies outside them, in the temporary folder.
 */
const checkout = resolve(import.meta.dirname, "../../..");
const here = import.meta.dirname;

/**
 * The order inside matters: closeWith comes before "up" is printed, so a signal sent after "up"
 * finds a way to close. The interval keeps the process running, which a pending promise alone does
 * not.
 */
const run = `
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { setTimeout as delay } from "node:timers/promises";
import { closeOnSignals } from ${JSON.stringify(join(here, "close_on_signals.ts"))};
import { makeTemporaryProfile, removeTemporaryProfile } from ${JSON.stringify(join(here, "..", "temporary_profile.ts"))};

const signals = closeOnSignals();
const dir = await makeTemporaryProfile("inbox-sweep-demo-");
await writeFile(join(dir, "inbox-sweep.lock"), "held\\n");
if (process.argv[2] === "starting") {
  process.stdout.write("starting\\n");
  await delay(20_000);
}
const alive = setInterval(() => undefined, 1_000);
let done = () => undefined;
const closed = new Promise((resolve) => { done = resolve; });
signals.closeWith(async () => { await delay(40); done(); });
process.stdout.write("up\\n");
await closed;
clearInterval(alive);
await removeTemporaryProfile(dir);
process.exit(0);
`;

const patterns: [string, [NodeJS.Signals, number][]][] = [
  [
    "INT twice, 50 ms apart",
    [
      ["SIGINT", 0],
      ["SIGINT", 50],
    ],
  ],
  ["TERM", [["SIGTERM", 0]]],
  ["HUP", [["SIGHUP", 0]]],
  [
    "INT, TERM and HUP at once",
    [
      ["SIGINT", 0],
      ["SIGTERM", 0],
      ["SIGHUP", 0],
    ],
  ],
];
const phases = ["starting", "up"] as const;

let base: string;
let script: string;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), "close-on-signals-"));
  script = join(base, "run.mts");
  await writeFile(script, run);
});

afterAll(async () => {
  await rm(base, { recursive: true, force: true });
});

function cycled<T>(list: readonly T[], index: number): T {
  const item = list[index % list.length];
  if (item === undefined) throw new Error("an empty list");
  return item;
}

/** What stays behind after one round, and how the process ended. */
async function round(index: number): Promise<string | undefined> {
  const [name, signals] = cycled(patterns, index);
  // The phase moves on once per pass of the four patterns: rounds 0 to 3 are "starting", 4 to 7
  // "up", 8 to 11 "starting" again. Taking both from the plain index would tie each pattern to one
  // phase.
  const phase = cycled(phases, Math.floor(index / patterns.length));
  const tmp = join(base, `round-${index}`);
  await mkdir(tmp);
  const child = spawn(process.execPath, ["--import", "tsx", script, phase], {
    cwd: checkout,
    env: { ...process.env, TMPDIR: tmp },
    stdio: ["ignore", "pipe", "inherit"],
  });
  // Listening starts before any wait, since an exit that came earlier would be missed and the
  // await below would never end.
  const exited = once(child, "exit");
  // A child that dies before it prints ends this wait too.
  await Promise.race([once(child.stdout, "data"), exited]);
  // Somewhere in the first milliseconds after the start or the app is up.
  await delay(index % 7);
  for (const [signal, after] of signals) {
    if (after > 0) await delay(after);
    child.kill(signal);
  }
  const [status, killedBy] = await exited;
  // The loader keeps a cache there too; the run's own folders are what counts.
  const left = (await readdir(tmp)).filter((name) => name.startsWith("inbox-sweep-"));
  // An app that is up closes and the script exits with 0; a start cut short exits with 130. A
  // signal name in killedBy would mean that the system's default ended the process.
  const expected = phase === "up" ? 0 : 130;
  if (killedBy === null && status === expected && left.length === 0) return undefined;
  return `round ${index} (${name}, ${phase}): status ${status}, signal ${killedBy}, left ${left.join()}`;
}

describe("closeOnSignals", () => {
  it(`tidies up after every signal, in each of ${rounds} rounds`, async () => {
    const faults: string[] = [];
    let next = 0;
    const worker = async () => {
      while (next < rounds) {
        // The counter goes up before the await gives way to another worker, so no two workers run
        // the same round.
        const fault = await round(next++);
        if (fault) faults.push(fault);
      }
    };
    await Promise.all(Array.from({ length: atOnce }, worker));
    expect(faults).toEqual([]);
  }, 120_000);
});
