import { mkdir } from "node:fs/promises";
import { homedir } from "node:os";
import { posix, win32 } from "node:path";

const appFolder = "inbox-sweep";

/** The browser profile (the session cookies) lives in the user's data directory. */
export function defaultProfileDir(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
  home: string = homedir(),
): string {
  if (platform === "win32") {
    const appData = env.APPDATA || win32.join(home, "AppData", "Roaming");
    return win32.join(appData, appFolder, "profile");
  }
  if (platform === "darwin") {
    return posix.join(home, "Library", "Application Support", appFolder, "profile");
  }
  const dataHome = env.XDG_DATA_HOME || posix.join(home, ".local", "share");
  return posix.join(dataHome, appFolder, "profile");
}

/** Where the app's browser writes its crash reports: inside the profile, as private as it is. */
export function crashDumpsDir(
  profileDir: string,
  platform: NodeJS.Platform = process.platform,
): string {
  return (platform === "win32" ? win32 : posix).join(profileDir, "Crash Reports");
}

/**
 * Creates the folder for its owner only, and leaves an existing one as it is:
 * the app changes no folder it did not make (the profile itself was checked
 * before, by prepareProfileDir).
 */
export async function ensurePrivateDir(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
}
