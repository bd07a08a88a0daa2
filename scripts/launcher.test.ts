/*
 * Runs packaging/launcher.sh as an installed command and checks that it starts the runtime of its
 * own tree, or stops with one line and status 1. beforeAll lays out one shared temporary folder
 * with the installed tree, a planted runtime and a link to the launcher. Each start goes through
 * `run`, which works from the planted folder, so a launcher that trusted the working folder would
 * print "the planted runtime" and fail the comparison.
 */
import { spawnSync } from "node:child_process";
import { chmod, copyFile, mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The installed launcher in a tree of its own, its runtime a stand-in that says
// which one ran, and another runtime planted where a wrong guess would find it.
const launcherSource = resolve(import.meta.dirname, "..", "packaging", "launcher.sh");
let base: string;
let installed: string;
/**
 * Seen from this folder, ../lib/inbox-sweep/runtime/node is the planted runtime, just as the
 * bundled one is seen from the installed usr/bin.
 */
let plantedCwd: string;

async function executable(path: string, text: string): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, text);
  await chmod(path, 0o755);
}

async function tree(root: string, withRuntime: boolean): Promise<string> {
  const launcher = join(root, "usr", "bin", "inbox-sweep");
  await mkdir(dirname(launcher), { recursive: true });
  await copyFile(launcherSource, launcher);
  await chmod(launcher, 0o755);
  if (withRuntime) {
    await executable(
      join(root, "usr", "lib", "inbox-sweep", "runtime", "node"),
      '#!/bin/sh\necho "the bundled runtime: $(basename "$1") $2"\n',
    );
  }
  return launcher;
}

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), "launcher-"));
  installed = await tree(join(base, "root"), true);
  await executable(
    join(base, "planted", "lib", "inbox-sweep", "runtime", "node"),
    "#!/bin/sh\necho 'the planted runtime'\n",
  );
  plantedCwd = join(base, "planted", "bin");
  // Not recursive: the parent folder exists only because the planted runtime was written before
  // this.
  await mkdir(plantedCwd);
  await mkdir(join(base, "links"));
  await symlink(installed, join(base, "links", "inbox-sweep"));
});

afterAll(async () => {
  await rm(base, { recursive: true, force: true });
});

/**
 * `pathFirst` is joined straight onto /usr/bin, so it must end in a colon. The environment is
 * replaced whole, which keeps the caller's PATH out.
 */
function run(command: string, args: string[], pathFirst = "") {
  const result = spawnSync(command, args, {
    cwd: plantedCwd,
    env: { PATH: `${pathFirst}/usr/bin:/bin` },
    encoding: "utf8",
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

describe("the launcher", () => {
  it("run as `bash inbox-sweep` from the planted folder, runs no runtime and says why in one line", () => {
    // The planted folder holds no inbox-sweep, so bash finds the script through PATH, yet still
    // hands it the bare name without a folder.
    const result = run("bash", ["inbox-sweep", "--version"], `${dirname(installed)}:`);
    expect(result).toEqual({
      status: 1,
      stdout: "",
      stderr:
        "inbox-sweep: cannot tell where this launcher lies (inbox-sweep): run it by its full path\n",
    });
  });

  // Functions, because the table is read before beforeAll has set `base` and `installed`.
  const starts: [string, () => [string, string[]]][] = [
    ["through a link to it", () => ["sh", [join(base, "links", "inbox-sweep"), "--version"]]],
    ["by its full path", () => [installed, ["--version"]]],
    ["from PATH", () => ["inbox-sweep", ["--version"]]],
  ];
  it.each(starts)("started %s, runs the runtime beside its real self", (_case, command) => {
    const [file, args] = command();
    const result = run(file, args, `${dirname(installed)}:`);
    expect(result).toEqual({
      status: 0,
      stdout: "the bundled runtime: main.js --version\n",
      stderr: "",
    });
  });

  it("without its runtime beside it, says so in one line", async () => {
    const launcher = await tree(join(base, "broken"), false);
    const result = run(launcher, ["--version"]);
    expect(result.stdout).toBe("");
    expect(result.stderr).toMatch(
      /^inbox-sweep: the bundled runtime is missing beside .*broken\/usr\/bin\/inbox-sweep \(looked for .*\/runtime\/node\): reinstall inbox-sweep\n$/,
    );
    expect(result.status).toBe(1);
  });
});
