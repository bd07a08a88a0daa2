import { readFileSync } from "node:fs";
import { link, readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { reason } from "./prepare_profile.ts";
import { ProfileError } from "./profile_error.ts";

const lockName = "inbox-sweep.lock";

export interface ProfileLock {
  /** Idempotent; leaves alone a lock that another instance has taken since. */
  release(): Promise<void>;
}

/**
 * Claims the profile for this process. The browser would hand a second start
 * on the same profile to the first one and leave us with nothing to drive, so
 * the second instance says the profile is in use instead. A lock left by an
 * instance that died is taken over: it names a process that is gone, or one
 * that started at another time (the number was given to a new process).
 */
export async function lockProfile(dir: string): Promise<ProfileLock> {
  const path = join(dir, lockName);
  const mine = processIdentity(process.pid) ?? String(process.pid);
  // Written whole under a name of its own, then linked: the lock never exists half-written.
  const draft = join(dir, `${lockName}.${process.pid}`);
  try {
    await writeFile(draft, `${mine}\n`, { mode: 0o600 });
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await link(draft, path);
        return ownLock(path, mine);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
        const holder = await readFile(path, "utf8").then(
          (text) => text.trim(),
          () => "",
        );
        const pid = Number.parseInt(holder, 10);
        if (holder !== mine && pid > 0 && processIdentity(pid) === holder) {
          throw new ProfileError(
            `the profile ${dir} is in use by another inbox-sweep (process ${pid}): close it first, or pass --profile with another folder`,
          );
        }
        await rm(path, { force: true });
      }
    }
    throw new ProfileError(`the profile ${dir} is in use by another inbox-sweep`);
  } catch (error) {
    if (error instanceof ProfileError) throw error;
    throw new ProfileError(`cannot use the profile folder ${dir}: ${reason(error)}`);
  } finally {
    await rm(draft, { force: true });
  }
}

function ownLock(path: string, mine: string): ProfileLock {
  let released = false;
  return {
    release: async () => {
      if (released) return;
      released = true;
      const holder = await readFile(path, "utf8").then(
        (text) => text.trim(),
        () => "",
      );
      if (holder === mine) await rm(path, { force: true });
    },
  };
}

/**
 * A living process as "pid:start time" where the system tells its start
 * (Linux), else its bare number; undefined when no such process runs.
 */
export function processIdentity(pid: number): string | undefined {
  // Zero and below name process groups, not a process.
  if (!(pid > 0)) return undefined;
  try {
    process.kill(pid, 0);
  } catch (error) {
    // EPERM: it runs, as another user.
    if ((error as NodeJS.ErrnoException).code !== "EPERM") return undefined;
  }
  const started = startTime(pid);
  return started === undefined ? String(pid) : `${pid}:${started}`;
}

function startTime(pid: number): string | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    // The name in brackets may hold spaces; the start time is the 20th field after it.
    return stat.slice(stat.lastIndexOf(")") + 2).split(" ")[19];
  } catch {
    return undefined;
  }
}
