/*
 * Runs findBrowser against real files in a temporary folder, handing in the environment and the
 * platform instead of taking them from the process. The shared folders are made once before the
 * tests, while a test that needs something more adds a folder of its own under the same base. With
 * linux as the platform there are no fixed install locations, so the setting and PATH alone decide
 * the result.
 */
import { chmod, mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { delimiter, dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BrowserNotFoundError } from "./browser_not_found_error.ts";
import { findBrowser } from "./find_browser.ts";

let base: string;

async function fakeExecutable(dir: string, name: string, mode = 0o755): Promise<string> {
  await mkdir(dir, { recursive: true });
  const path = join(dir, name);
  await writeFile(path, "#!/bin/sh\n");
  // writeFile creates a file without execute permission, so the mode is set in a step of its own;
  // unlike a mode given at creation, chmod is not narrowed by the umask.
  await chmod(path, mode);
  return path;
}

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), "find-browser-"));
  await mkdir(join(base, "empty"));
  await fakeExecutable(join(base, "chrome-only"), "google-chrome");
  await fakeExecutable(join(base, "both"), "google-chrome");
  await fakeExecutable(join(base, "both"), "chromium");
  // Right name and right kind, but no execute bit for anyone, so only the permission test can
  // reject it.
  await fakeExecutable(join(base, "not-executable"), "chromium", 0o644);
});

afterAll(async () => {
  await rm(base, { recursive: true, force: true });
});

describe("findBrowser", () => {
  it("takes the setting first, even when PATH has a browser", async () => {
    const chosen = await fakeExecutable(join(base, "custom"), "my-chrome");
    const env = { INBOX_SWEEP_BROWSER: chosen, PATH: join(base, "both") };
    await expect(findBrowser(env, "linux")).resolves.toBe(chosen);
  });

  it("refuses a setting that names no executable, rather than taking another browser", async () => {
    // PATH holds a working browser on purpose: falling through to it would resolve and fail the
    // test.
    const env = { INBOX_SWEEP_BROWSER: join(base, "missing"), PATH: join(base, "both") };
    await expect(findBrowser(env, "linux")).rejects.toThrow(
      /^inbox-sweep: INBOX_SWEEP_BROWSER names no executable file: .*missing \(set it to the browser's full path, or unset it\)$/,
    );
  });

  // Folder names under the temporary base: the table is read before the folders exist.
  it.each([
    [
      "the first PATH folder that has one",
      ["empty", "chrome-only", "both"],
      "chrome-only/google-chrome",
    ],
    ["chromium before google-chrome in one folder", ["both"], "both/chromium"],
    [
      "past a file that is not executable",
      ["not-executable", "chrome-only"],
      "chrome-only/google-chrome",
    ],
  ])("finds %s", async (_case, dirs, expected) => {
    // For empty, chrome-only, both: five names miss in the first folder, the third name hits in
    // the second, and both/chromium is never tried, since folder order outranks name order.
    const path = dirs.map((dir) => join(base, dir)).join(delimiter);
    expect(await findBrowser({ PATH: path }, "linux")).toBe(join(base, expected));
  });

  it("fails with one line that says what to install when there is none", async () => {
    const apt = await fakeExecutable(join(base, "apt"), "apt-get");
    const path = [join(base, "empty"), join(base, "not-executable"), dirname(apt)].join(delimiter);
    const failure = findBrowser({ PATH: path }, "linux");
    await expect(failure).rejects.toBeInstanceOf(BrowserNotFoundError);
    await expect(failure).rejects.toThrow(
      /^inbox-sweep needs Chromium or Google Chrome: sudo apt install chromium$/,
    );
  });

  // The first row offers apt-get and dnf together and expects apt, because the installers are
  // tried in table order.
  it.each<[string, NodeJS.Platform, string[], string]>([
    ["Debian or Ubuntu", "linux", ["apt-get", "dnf"], "sudo apt install chromium"],
    ["Fedora", "linux", ["dnf"], "sudo dnf install chromium"],
    ["Arch", "linux", ["pacman"], "sudo pacman -S chromium"],
    ["a Linux it does not know", "linux", [], "install it with your system's package manager"],
    ["macOS", "darwin", [], "install Google Chrome from https://www.google.com/chrome/"],
  ])("names the install command on %s", async (_case, platform, tools, hint) => {
    // A fresh folder per row keeps one row's tools from deciding another row's hint.
    const dir = await mkdtemp(join(base, "tools-"));
    for (const tool of tools) await fakeExecutable(dir, tool);
    await expect(findBrowser({ PATH: dir }, platform)).rejects.toThrow(
      `inbox-sweep needs Chromium or Google Chrome: ${hint}`,
    );
  });
});
