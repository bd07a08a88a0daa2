import { readFileSync, rmSync } from "node:fs";
import { link, readFile, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { setTimeout as delay } from "node:timers/promises";
import { reason } from "./prepare_profile.ts";
import { ProfileError } from "./profile_error.ts";

const lockName = "inbox-sweep.lock";
/** Held while a stale lock is replaced, so that one start at a time does it. */
const claimName = `${lockName}.takeover`;
/** How often a start waits for another one's takeover to end, 20 ms apart. */
const claimWaits = 100;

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
 * Starts that find the same stale lock take turns through the takeover claim,
 * and each looks again at the lock once it holds the claim: exactly one wins.
 */
export async function lockProfile(dir: string): Promise<ProfileLock> {
  const path = join(dir, lockName);
  const mine = processIdentity(process.pid) ?? String(process.pid);
  // Written whole under a name of its own, then linked: the lock never exists half-written.
  const draft = join(dir, `${lockName}.${process.pid}`);
  try {
    await writeFile(draft, `${mine}\n`, { mode: 0o600 });
    for (let attempt = 0; attempt < claimWaits; attempt++) {
      if (await linked(draft, path)) return ownLock(path, mine);
      const holder = await holderOf(path);
      // Released in the meantime: linked at the next turn.
      if (holder === undefined) continue;
      const pid = livingHolder(holder, mine);
      if (pid !== undefined) {
        throw new ProfileError(
          `the profile ${dir} is in use by another inbox-sweep (process ${pid}): close it first, or pass --profile with another folder`,
        );
      }
      const outcome = await takeOver(dir, draft, path, holder, mine);
      if (outcome === "taken") return ownLock(path, mine);
      if (outcome === "busy") await delay(20);
    }
    throw new ProfileError(`the profile ${dir} is in use by another inbox-sweep`);
  } catch (error) {
    if (error instanceof ProfileError) throw error;
    throw new ProfileError(`cannot use the profile folder ${dir}: ${reason(error)}`);
  } finally {
    await rm(draft, { force: true });
  }
}

/**
 * Replaces the stale lock with ours while holding the claim. Only a holder
 * of the claim replaces a lock, and a living holder's lock is never
 * replaced, so the lock read again under the claim is the one replaced.
 */
async function takeOver(
  dir: string,
  draft: string,
  path: string,
  stale: string,
  mine: string,
): Promise<"taken" | "busy" | "changed"> {
  const claim = join(dir, claimName);
  if (!(await linked(draft, claim))) {
    const claimer = await holderOf(claim);
    if (claimer !== undefined && livingHolder(claimer, mine) === undefined) {
      await removeAbandonedClaim(claim, claimer);
    }
    return "busy";
  }
  try {
    if ((await holderOf(path)) !== stale) return "changed";
    // Atomic: the lock is never missing, so no start can link one of its own meanwhile.
    await rename(draft, path);
    return "taken";
  } finally {
    await rm(claim, { force: true });
  }
}

/**
 * A claim whose holder died between taking and dropping it. It is moved to a
 * name of our own first, and dropped only when it is still that dead one's.
 */
async function removeAbandonedClaim(claim: string, claimer: string): Promise<void> {
  const moved = `${claim}.${process.pid}`;
  try {
    await rename(claim, moved);
  } catch {
    return; // gone already
  }
  if ((await holderOf(moved)) !== claimer) await linked(moved, claim);
  await rm(moved, { force: true });
}

/** False when the name is taken already. */
async function linked(from: string, to: string): Promise<boolean> {
  try {
    await link(from, to);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "EEXIST") return false;
    throw error;
  }
}

/** The identity a lock file holds; "" when unreadable; undefined when there is none. */
async function holderOf(path: string): Promise<string | undefined> {
  try {
    return (await readFile(path, "utf8")).trim();
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "ENOENT" ? undefined : "";
  }
}

/** The holder's process number while that process lives, and is not this one. */
function livingHolder(holder: string, mine: string): number | undefined {
  const pid = Number.parseInt(holder, 10);
  return holder !== mine && pid > 0 && processIdentity(pid) === holder ? pid : undefined;
}

function ownLock(path: string, mine: string): ProfileLock {
  let released = false;
  const isMine = (text: string) => text.trim() === mine;
  // The last resort when the process ends without the release, such as at a second signal.
  const releaseAtExit = () => {
    try {
      if (isMine(readFileSync(path, "utf8"))) rmSync(path, { force: true });
    } catch {
      // gone already
    }
  };
  process.on("exit", releaseAtExit);
  return {
    release: async () => {
      if (released) return;
      released = true;
      process.off("exit", releaseAtExit);
      const holder = await readFile(path, "utf8").catch(() => "");
      if (isMine(holder)) await rm(path, { force: true });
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
