/*
 * Forks processes that race lockProfile on a folder with a stale lock and checks that exactly one
 * wins, that the lock then names a contender and that release empties the folder. Parent and
 * children talk over the fork's message channel, one answer for each request, so a listener has to
 * be in place before its request goes out. The children live through all rounds while each round
 * gets a folder of its own, and faults are gathered and judged at the end.
 */
import { type ChildProcess, fork, spawnSync } from "node:child_process";
import { once } from "node:events";
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// Three real processes start on the same stale lock, round after round.
const rounds = 200;
const starts = 3;
const checkout = resolve(import.meta.dirname, "../..");

interface Answer {
  round: number;
  outcome: string;
}

/** Each start answers a round with "won", or with the line it was refused with. */
const contender = `
import { lockProfile } from ${JSON.stringify(join(import.meta.dirname, "profile_lock.ts"))};
const held = [];
process.on("message", async (message) => {
  if (message.release) {
    for (const lock of held.splice(0)) await lock.release();
    process.send({ round: message.round, outcome: "released" });
    return;
  }
  try {
    held.push(await lockProfile(message.dir));
    process.send({ round: message.round, outcome: "won" });
  } catch (error) {
    process.send({ round: message.round, outcome: error.message });
  }
});
process.send({ round: -1, outcome: "ready" });
`;

let base: string;
let children: ChildProcess[] = [];

/**
 * Listens from the moment of the call, so call it before sending: a message that arrives with no
 * listener is lost.
 */
function nextAnswer(child: ChildProcess): Promise<Answer> {
  return once(child, "message").then(([answer]) => answer as Answer);
}

/**
 * spawnSync returns only after the child has ended, so the number belongs to a process that is
 * gone.
 */
function endedPid(): number {
  const child = spawnSync(process.execPath, ["-e", "console.log(process.pid)"], {
    encoding: "utf8",
  });
  return Number(child.stdout.trim());
}

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), "profile-lock-race-"));
  const script = join(base, "contender.ts");
  await writeFile(script, contender);
  // The script lies in the temporary folder; the working directory is the checkout so that Node
  // can resolve tsx from there.
  children = Array.from({ length: starts }, () =>
    fork(script, [], { cwd: checkout, execArgv: ["--import", "tsx"], stdio: "pipe" }),
  );
  // Without this wait, a child's "ready" message would be taken for its answer to round 0.
  await Promise.all(children.map(nextAnswer));
}, 60_000);

afterAll(async () => {
  for (const child of children) child.kill();
  await rm(base, { recursive: true, force: true });
});

describe("lockProfile raced", () => {
  it(`lets exactly one of ${starts} starts take a stale lock, in each of ${rounds} rounds`, async () => {
    const dead = `${endedPid()}:123`;
    const faults: string[] = [];
    const refusals = new Set<string>();
    for (let round = 0; round < rounds; round++) {
      const dir = join(base, `round-${round}`);
      await mkdir(dir, { mode: 0o700 });
      await writeFile(join(dir, "inbox-sweep.lock"), `${dead}\n`);
      const answers = children.map(nextAnswer);
      for (const child of children) child.send({ round, dir });
      const outcomes = (await Promise.all(answers)).map((answer) => answer.outcome);
      const winners = outcomes.filter((outcome) => outcome === "won").length;
      // Digits become N so that refusals differing only in round or process number count once:
      // "round-17" and "round-18" both become "round-N".
      for (const outcome of outcomes)
        if (outcome !== "won") refusals.add(outcome.replace(/\d+/g, "N"));
      // Read before the release, which removes the winner's lock.
      const holder = await readFile(join(dir, "inbox-sweep.lock"), "utf8").catch(() => "no lock");
      const heldByOne = children.some((child) => holder.startsWith(`${child.pid}:`));
      const released = children.map(nextAnswer);
      // Losers are asked too: they hold nothing and answer at once, so one answer per child is
      // awaited.
      for (const child of children) child.send({ round, release: true });
      await Promise.all(released);
      // Nothing of the takeover stays behind: no draft, no claim, and the winner's lock released.
      const left = await readdir(dir);
      if (winners !== 1 || !heldByOne || left.length > 0) {
        faults.push(`round ${round}: ${winners} won, lock "${holder.trim()}", left ${left.join()}`);
      }
    }
    expect(faults).toEqual([]);
    for (const refusal of refusals) {
      expect(refusal).toMatch(/^the profile .* is in use by another inbox-sweep/);
    }
  }, 60_000);
});
