import { rmSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** Folders made for one run, still to be removed. */
const pending = new Set<string>();

/** Whatever ended the process, short of a kill that runs no code: a throw-away profile goes with it. */
function removeLeftovers(): void {
  for (const dir of pending) {
    try {
      rmSync(dir, { recursive: true, force: true });
    } catch {
      // the process ends anyway; nothing more can be done
    }
  }
}

/** A throw-away profile (the demo's, the check's), removed at the latest when the process exits. */
export async function makeTemporaryProfile(prefix: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  if (pending.size === 0) process.on("exit", removeLeftovers);
  pending.add(dir);
  return dir;
}

/** Throws when the folder stays, which the exit then tries once more. */
export async function removeTemporaryProfile(dir: string): Promise<void> {
  // The browser may still be writing its last files as it goes.
  await rm(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  pending.delete(dir);
  if (pending.size === 0) process.off("exit", removeLeftovers);
}
