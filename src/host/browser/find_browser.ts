/*
 * Finds a browser to launch by testing paths on disk in a fixed order and returning the first that
 * is an executable file. A non-empty setting settles the matter alone, whether it is usable or
 * not; otherwise the candidates from PATH come before the platform's fixed install locations. The
 * same file test serves the setting, the candidates and the look for a package manager that words
 * the final error.
 */
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";
import { BrowserNotFoundError } from "./browser_not_found_error.ts";
import { installHint } from "./install_hint.ts";

export const BROWSER_SETTING = "INBOX_SWEEP_BROWSER";

const commandNames = [
  "chromium",
  "chromium-browser",
  "google-chrome",
  "google-chrome-stable",
  "chrome",
];

/** Where installers put the browser on systems that do not add it to PATH. */
const knownLocations: Partial<Record<NodeJS.Platform, (env: NodeJS.ProcessEnv) => string[]>> = {
  darwin: () => [
    "/Applications/Chromium.app/Contents/MacOS/Chromium",
    "/Applications/Google Chrome.app/Contents/MacOS/Google Chrome",
  ],
  win32: (env) =>
    [env.PROGRAMFILES, env["PROGRAMFILES(X86)"], env.LOCALAPPDATA]
      .filter((dir): dir is string => Boolean(dir))
      .map((dir) => join(dir, "Google", "Chrome", "Application", "chrome.exe")),
};

/**
 * The installed Chromium or Chrome: the setting first, then PATH. We never
 * download a browser: the user's own one keeps itself up to date.
 */
export async function findBrowser(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): Promise<string> {
  const setting = env[BROWSER_SETTING];
  // An empty setting counts as unset, and the search goes on.
  if (setting) {
    if (isExecutableFile(setting)) return setting;
    throw new BrowserNotFoundError(
      `inbox-sweep: ${BROWSER_SETTING} names no executable file: ${setting} (set it to the browser's full path, or unset it)`,
    );
  }
  for (const candidate of candidates(env, platform)) {
    if (isExecutableFile(candidate)) return candidate;
  }
  throw new BrowserNotFoundError(
    `inbox-sweep needs Chromium or Google Chrome: ${installHint(platform, env, isExecutableFile)}`,
  );
}

function candidates(env: NodeJS.ProcessEnv, platform: NodeJS.Platform): string[] {
  // Empty entries are dropped: joined with a name they would give a bare relative path, and so
  // look in the current folder. With ":" as the delimiter, "/a::/b" gives two folders, not three.
  const dirs = (env.PATH ?? env.Path ?? "").split(delimiter).filter(Boolean);
  const suffixes = platform === "win32" ? [".exe"] : [""];
  const onPath = dirs.flatMap((dir) =>
    commandNames.flatMap((name) => suffixes.map((suffix) => join(dir, name + suffix))),
  );
  return [...onPath, ...(knownLocations[platform]?.(env) ?? [])];
}

/**
 * Folders usually carry the execute bit too, so the permission test alone would accept them.
 * statSync follows symbolic links and throws on a missing path, which counts as "no" here.
 */
function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
