/*
 * Checks the default profile path for three systems and the mode of folders made by
 * ensurePrivateDir. The paths are computed from given values alone, while the folder tests work on
 * disk in a temporary base.
 */
import { chmod, mkdir, mkdtemp, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultProfileDir, ensurePrivateDir } from "./profile_dir.ts";

describe("defaultProfileDir", () => {
  it.each([
    ["linux", {}, "/home/u/.local/share/inbox-sweep/profile"],
    ["linux", { XDG_DATA_HOME: "/data" }, "/data/inbox-sweep/profile"],
    ["darwin", {}, "/home/u/Library/Application Support/inbox-sweep/profile"],
    [
      "win32",
      { APPDATA: "C:\\Users\\u\\AppData\\Roaming" },
      "C:\\Users\\u\\AppData\\Roaming\\inbox-sweep\\profile",
    ],
  ] as const)("on %s with %o is %s", (platform, env, expected) => {
    // Environment, platform and home are all passed in, so the Windows row gives backslashes on
    // Linux too, and the user's real settings play no part.
    expect(defaultProfileDir(env, platform, "/home/u")).toBe(expected);
  });
});

describe.skipIf(process.platform === "win32")("ensurePrivateDir", () => {
  let base: string;
  beforeAll(async () => {
    base = await mkdtemp(join(tmpdir(), "profile-dir-"));
  });
  afterAll(async () => {
    await rm(base, { recursive: true, force: true });
  });

  it("creates the folder for its owner only", async () => {
    const dir = join(base, "new", "profile");
    await ensurePrivateDir(dir);
    expect((await stat(dir)).mode & 0o777).toBe(0o700);
  });

  it("leaves the mode of a folder it did not make as it is", async () => {
    const dir = join(base, "open");
    await mkdir(dir, { mode: 0o755 });
    // Under a umask of 077 the mkdir above would give 0700, and the test could not tell an
    // untouched folder from a tightened one.
    await chmod(dir, 0o755);
    await ensurePrivateDir(dir);
    expect((await stat(dir)).mode & 0o777).toBe(0o755);
  });
});
