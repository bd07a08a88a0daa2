/*
 * Exercises the profile lock through its file on disk: the tests write the file by hand to play
 * other holders, then claim the lock and read what the file says. A holder is written as a process
 * number, mostly with a start value after a colon, in the form processIdentity gives. A living
 * holder must block the claim; a stale or unreadable one must not.
 */
import { spawn, spawnSync } from "node:child_process";
import { once } from "node:events";
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { lockProfile, processIdentity } from "./profile_lock.ts";

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "profile-lock-"));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

const lockPath = () => join(dir, "inbox-sweep.lock");

/** The number of a process that has ended. */
function endedPid(): number {
  // spawnSync returns after the child has ended, so the number it printed belongs to a process
  // that is gone.
  const child = spawnSync(process.execPath, ["-e", "console.log(process.pid)"], {
    encoding: "utf8",
  });
  return Number(child.stdout.trim());
}

describe("lockProfile", () => {
  it("refuses a claim while another living process holds it, and takes it once that ends", async () => {
    const other = spawn("sleep", ["30"], { stdio: "ignore" });
    try {
      const otherPid = other.pid ?? 0;
      // The lock names a real process other than this one, as a second running instance would
      // leave it.
      await writeFile(lockPath(), `${processIdentity(otherPid)}\n`);
      await expect(lockProfile(dir)).rejects.toThrow(
        `the profile ${dir} is in use by another inbox-sweep (process ${otherPid}): close it first, or pass --profile with another folder`,
      );
    } finally {
      other.kill();
      // kill just sends the signal; without this wait the claim below could still find the holder
      // alive.
      await once(other, "exit");
    }
    // Nobody removed the file, so this claim succeeds because its holder has ended.
    await (await lockProfile(dir)).release();
  });

  it("leaves alone on release a lock that another instance took since", async () => {
    const lock = await lockProfile(dir);
    // Stands for another instance's claim: the text differs from what this lock wrote, and release
    // must notice that and keep the file.
    await writeFile(lockPath(), "1:taken-over\n");
    await lock.release();
    expect(await readFile(lockPath(), "utf8")).toBe("1:taken-over\n");
  });

  it("keeps the folder to the lock alone, and release removes it", async () => {
    const lock = await lockProfile(dir);
    expect(await readdir(dir)).toEqual(["inbox-sweep.lock"]);
    expect((await readFile(lockPath(), "utf8")).trim()).toBe(processIdentity(process.pid));
    await lock.release();
    // A second release finds no file and must still succeed.
    await lock.release();
    expect(await readdir(dir)).toEqual([]);
    await (await lockProfile(dir)).release();
  });

  // The holders are functions so that the child process for an ended number is started within its
  // own test. In the second row the number is alive, and the start value 1 is what gives it away
  // as stale.
  it.each([
    ["a process that has ended", () => `${endedPid()}:123`],
    ["a number given since to a process that started later", () => `${process.pid}:1`],
    ["no number at all", () => "garbage"],
    ["an empty file", () => ""],
    ["a process group rather than a process", () => "0"],
  ])("takes over a lock left by %s", async (_case, holder) => {
    await writeFile(lockPath(), holder());
    const lock = await lockProfile(dir);
    expect((await readFile(lockPath(), "utf8")).trim()).toBe(processIdentity(process.pid));
    await lock.release();
  });

  it("takes over a stale lock when a start died holding the takeover claim", async () => {
    await writeFile(lockPath(), `${endedPid()}:1\n`);
    // Both files name ended processes, so neither may block the claim, and the takeover file must
    // be gone afterwards.
    await writeFile(join(dir, "inbox-sweep.lock.takeover"), `${endedPid()}:2\n`);
    const lock = await lockProfile(dir);
    expect((await readFile(lockPath(), "utf8")).trim()).toBe(processIdentity(process.pid));
    expect(await readdir(dir)).toEqual(["inbox-sweep.lock"]);
    await lock.release();
  });

  it("says so in one line when the folder takes no files", async () => {
    await expect(lockProfile(join(dir, "missing"))).rejects.toThrow(
      `cannot use the profile folder ${join(dir, "missing")}: `,
    );
  });
});

describe("processIdentity", () => {
  it("tells a living process by its number and start, and an ended one not at all", () => {
    // The start part is optional in the pattern, so a bare process number passes too.
    expect(processIdentity(process.pid)).toMatch(new RegExp(`^${process.pid}(:\\d+)?$`));
    expect(processIdentity(endedPid())).toBeUndefined();
  });
});
