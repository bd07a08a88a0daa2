import { constants } from "node:fs";
import { access, stat } from "node:fs/promises";
import { ensurePrivateDir } from "./profile_dir.ts";
import { ProfileError } from "./profile_error.ts";

/**
 * Makes sure the profile folder exists, is ours alone and takes writes, so
 * that a wrong --profile ends in one clear line rather than in a browser that
 * fails to start. Root passes the permission checks whatever the mode; a
 * read-only file system still stops it here.
 */
export async function prepareProfileDir(dir: string): Promise<void> {
  if ((await kindOf(dir)) === "other") {
    throw new ProfileError(`the profile ${dir} is a file, not a folder`);
  }
  try {
    await ensurePrivateDir(dir);
    await access(dir, constants.W_OK);
  } catch (error) {
    throw new ProfileError(`cannot use the profile folder ${dir}: ${reason(error)}`);
  }
}

async function kindOf(path: string): Promise<"absent" | "folder" | "other"> {
  try {
    return (await stat(path)).isDirectory() ? "folder" : "other";
  } catch {
    return "absent";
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
