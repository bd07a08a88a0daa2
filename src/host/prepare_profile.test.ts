/*
 * Sets up folders of many kinds below a fresh temporary base and checks which of them
 * prepareProfileDir takes as a profile and which it refuses. Accepted folders must end up private
 * and hold the marker; for refused ones the tests look at the message and, where a folder is
 * involved, that its contents are as before. Owners and modes of this kind are missing on Windows,
 * so the suite is skipped there.
 */
import { chmod, lstat, mkdir, mkdtemp, readdir, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { prepareProfileDir, profileMarker } from "./prepare_profile.ts";

const uid = process.getuid?.() ?? 0;
let base: string;

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), "prepare-profile-"));
});

afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

/** A folder as the user left it, with its mode set past the umask. */
async function folder(name: string, mode: number, files: string[] = []): Promise<string> {
  const dir = join(base, name);
  await mkdir(dir);
  for (const file of files) {
    if (file.endsWith("/")) await mkdir(join(dir, file));
    else await writeFile(join(dir, file), "");
  }
  // The mode given to mkdir is cut by the umask, so 0o1777 or 0o755 might not arrive whole; chmod
  // sets it exactly.
  await chmod(dir, mode);
  return dir;
}

/**
 * The mask drops the file type and keeps the permission and sticky bits: 0o40700 becomes 0o700.
 * lstat looks at the path itself, not at what a link leads to.
 */
const modeOf = async (path: string) => (await lstat(path)).mode & 0o7777;

describe.skipIf(process.platform === "win32")("prepareProfileDir", () => {
  it("makes a missing folder, and its parents, for its owner only, with the marker", async () => {
    const dir = join(base, "data", "inbox-sweep", "profile");
    await prepareProfileDir(dir);
    expect(await modeOf(dir)).toBe(0o700);
    // The parent is checked too, since it is made by a separate, recursive mkdir with its own
    // mode.
    expect(await modeOf(join(base, "data", "inbox-sweep"))).toBe(0o700);
    expect(await readdir(dir)).toEqual([profileMarker]);
  });

  it.each([
    ["an empty private folder", [], [profileMarker]],
    [
      "its own profile",
      [profileMarker, "Local State", "Default/"],
      ["Default", "Local State", profileMarker],
    ],
    [
      "a profile from before the marker, by Chromium's own files",
      ["Local State", "Default/", "Crash Reports/"],
      ["Crash Reports", "Default", "Local State", profileMarker],
    ],
  ])("uses %s as it is, marked as a profile", async (_case, files, after) => {
    const dir = await folder("profile", 0o700, files);
    await prepareProfileDir(dir);
    expect(await modeOf(dir)).toBe(0o700);
    // Both lists are sorted because readdir promises no order.
    expect((await readdir(dir)).sort()).toEqual(after.sort());
  });

  // In the table below, mode 1777 is open to others as well, but the sticky bit is tested first
  // and so decides the message. Mode 0710 is refused although the marker is there: the permission
  // check comes before any look at the contents.
  const leftAlone = "inbox-sweep leaves it as it is: pass a new folder instead";
  it.each([
    [
      "a shared folder with the sticky bit",
      0o1777,
      [],
      (dir: string) =>
        `the profile folder ${dir} is a shared folder (mode 1777, sticky bit); ${leftAlone}`,
    ],
    [
      "a folder others may read",
      0o755,
      [],
      (dir: string) => `the profile folder ${dir} is open to other users (mode 0755); ${leftAlone}`,
    ],
    [
      "a profile its group may enter",
      0o710,
      [profileMarker],
      (dir: string) => `the profile folder ${dir} is open to other users (mode 0710); ${leftAlone}`,
    ],
    [
      "a private folder of other files",
      0o700,
      ["notes.txt", "Default/"],
      (dir: string) =>
        `the profile folder ${dir} holds other files, not an inbox-sweep profile; inbox-sweep leaves it as it is: pass an empty or a new folder`,
    ],
  ])("refuses %s in one line and leaves it unchanged", async (_case, mode, files, message) => {
    const dir = await folder("given", mode, files);
    const before = (await readdir(dir)).sort();
    // A string given to toThrow needs to be just a part of the message.
    await expect(prepareProfileDir(dir)).rejects.toThrow(message(dir));
    expect(await modeOf(dir)).toBe(mode);
    expect((await readdir(dir)).sort()).toEqual(before);
  });

  it("refuses a symbolic link, even to a good folder, and the folder behind it stays as it was", async () => {
    // The target is empty and private, so it would be accepted under its own path; the link alone
    // is the reason for the refusal.
    const target = await folder("target", 0o700);
    const link = join(base, "link");
    await symlink(target, link);
    await expect(prepareProfileDir(link)).rejects.toThrow(
      `the profile ${link} is a symbolic link: pass the folder it leads to, or a new one`,
    );
    expect(await readdir(target)).toEqual([]);
  });

  it("refuses a folder of another user", async () => {
    const dir = await folder("theirs", 0o700);
    // Expecting the next user number makes the test's own folder look like someone else's, with no
    // need for the rights to change an owner.
    await expect(prepareProfileDir(dir, uid + 1)).rejects.toThrow(
      `the profile folder ${dir} belongs to another user; ${leftAlone}`,
    );
    expect(await readdir(dir)).toEqual([]);
  });

  it("refuses a file", async () => {
    const file = join(base, "a-file");
    await writeFile(file, "");
    await expect(prepareProfileDir(file)).rejects.toThrow(
      `the profile ${file} is a file, not a folder`,
    );
  });

  it("lets two starts on a new folder both find it a profile", async () => {
    const dir = join(base, "new");
    // Whichever call makes the folder, the other must accept it, whether it finds it still empty
    // or already marked. The marker is written with the "wx" flag, and the call that comes second
    // takes EEXIST as success.
    await Promise.all([prepareProfileDir(dir), prepareProfileDir(dir)]);
    expect(await readdir(dir)).toEqual([profileMarker]);
  });
});
