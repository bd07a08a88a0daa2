import { delimiter, join } from "node:path";

/** Linux package managers, in the order we look for them, and how each installs Chromium. */
const linuxInstallers: ReadonlyArray<readonly [command: string, install: string]> = [
  ["apt-get", "sudo apt install chromium"],
  ["dnf", "sudo dnf install chromium"],
  ["zypper", "sudo zypper install chromium"],
  ["pacman", "sudo pacman -S chromium"],
];

const chromeDownload = "install Google Chrome from https://www.google.com/chrome/";

/** What this system's user types, or does, to get a browser we can drive. */
export function installHint(
  platform: NodeJS.Platform,
  env: NodeJS.ProcessEnv,
  isExecutable: (path: string) => boolean,
): string {
  if (platform !== "linux") return chromeDownload;
  const dirs = (env.PATH ?? "").split(delimiter).filter(Boolean);
  const found = linuxInstallers.find(([command]) =>
    dirs.some((dir) => isExecutable(join(dir, command))),
  );
  return found?.[1] ?? "install it with your system's package manager";
}
