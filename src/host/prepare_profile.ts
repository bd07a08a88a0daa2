import { constants, type Stats } from "node:fs";
import { access, lstat, mkdir, readdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { ProfileError } from "./profile_error.ts";

/** The file that tells a folder as one of the app's profiles. */
export const profileMarker = "inbox-sweep.profile";

const markerText =
  "This folder is an inbox-sweep profile: the browser's files of one signed-in account.\n";

/**
 * Makes sure the profile folder is one the app may use, so that a wrong
 * --profile ends in one clear line rather than in a browser that fails to
 * start. It never changes a folder the app did not make: a missing folder is
 * made for its owner only; an existing one is used only when it is a real
 * folder of this user, closed to others, and empty or already a profile of the
 * app. Root passes the permission checks whatever the mode; a read-only file
 * system still stops it here. `uid` is undefined where the system has none.
 */
export async function prepareProfileDir(
  dir: string,
  uid: number | undefined = process.getuid?.(),
): Promise<void> {
  try {
    let found = await lstatIfAny(dir);
    if (found === undefined) {
      if (await makeProfileDir(dir)) return;
      // Made by another start in the meantime: it is checked like any other.
      found = await lstat(dir);
    }
    refuseUnsafe(dir, found, uid);
    await adopt(dir);
    await access(dir, constants.W_OK);
  } catch (error) {
    if (error instanceof ProfileError) throw error;
    throw new ProfileError(`cannot use the profile folder ${dir}: ${reason(error)}`);
  }
}

async function lstatIfAny(path: string): Promise<Stats | undefined> {
  try {
    return await lstat(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
}

/** True when this call made the folder; false when it appeared meanwhile. */
async function makeProfileDir(dir: string): Promise<boolean> {
  // The parents, such as ~/.local/share/inbox-sweep, are made private too; the last one alone.
  await mkdir(dirname(dir), { recursive: true, mode: 0o700 });
  try {
    await mkdir(dir, { mode: 0o700 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "EEXIST") return false;
    throw error;
  }
  await writeMarker(dir);
  return true;
}

const leftAlone = "inbox-sweep leaves it as it is: pass a new folder instead";

function refuseUnsafe(dir: string, found: Stats, uid: number | undefined): void {
  if (found.isSymbolicLink()) {
    throw new ProfileError(
      `the profile ${dir} is a symbolic link: pass the folder it leads to, or a new one`,
    );
  }
  if (!found.isDirectory()) throw new ProfileError(`the profile ${dir} is a file, not a folder`);
  // Windows has neither owners nor modes of this kind.
  if (uid === undefined) return;
  if (found.uid !== uid) {
    throw new ProfileError(`the profile folder ${dir} belongs to another user; ${leftAlone}`);
  }
  const mode = `mode ${(found.mode & 0o7777).toString(8).padStart(4, "0")}`;
  if (found.mode & 0o1000) {
    throw new ProfileError(
      `the profile folder ${dir} is a shared folder (${mode}, sticky bit); ${leftAlone}`,
    );
  }
  if (found.mode & 0o077) {
    throw new ProfileError(
      `the profile folder ${dir} is open to other users (${mode}); ${leftAlone}`,
    );
  }
}

/**
 * An empty folder becomes a profile; one with the marker is one. A profile
 * from before the marker holds what Chromium writes to every folder it runs
 * on, "Local State" and "Default", and is given the marker, so that its
 * session is kept. Anything else is someone's other files.
 */
async function adopt(dir: string): Promise<void> {
  const entries = await readdir(dir, { withFileTypes: true });
  const has = (name: string, isKind: "isFile" | "isDirectory") =>
    entries.some((entry) => entry.name === name && entry[isKind]());
  if (has(profileMarker, "isFile")) return;
  const earlierProfile = has("Local State", "isFile") && has("Default", "isDirectory");
  if (entries.length > 0 && !earlierProfile) {
    throw new ProfileError(
      `the profile folder ${dir} holds other files, not an inbox-sweep profile; inbox-sweep leaves it as it is: pass an empty or a new folder`,
    );
  }
  await writeMarker(dir);
}

async function writeMarker(dir: string): Promise<void> {
  try {
    await writeFile(join(dir, profileMarker), markerText, { mode: 0o600, flag: "wx" });
  } catch (error) {
    // Two starts on a new folder: the other one wrote it.
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  }
}

/** The system's answer in words, without the stack or the call's own text. */
export function reason(error: unknown): string {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  switch (code) {
    case "EACCES":
      return "no permission to write there";
    case "EPERM":
      return "it belongs to another user";
    case "EROFS":
      return "the file system is read-only";
    case "ENOTDIR":
      return "a part of its path is a file";
    case "ENOSPC":
      return "the disk is full";
    default:
      return error instanceof Error ? error.message : String(error);
  }
}
