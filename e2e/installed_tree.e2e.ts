/*
 * Stages the package tree in a temporary folder, then runs its launcher as a child process and
 * checks exit status, stdout and stderr. The first hook builds what the tests share: the link to
 * the launcher, a decoy node, and a PATH with almost nothing on it. The tests cover the version,
 * the self-check (finished, interrupted and doubled) and starts that must be refused. They share
 * one temporary folder and some expect it to end up empty, so they have to run one after another.
 */
import { type SpawnOptions, spawn, spawnSync } from "node:child_process";
import { once } from "node:events";
import { chmod, mkdir, mkdtemp, readdir, rm, stat, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { expect, test } from "@playwright/test";
import { ROOT_LINE } from "../src/host/check/run_check.ts";
import { processIdentity } from "../src/host/profile_lock.ts";

// The app as installed: the staged package tree, outside the checkout, run
// through a link to its launcher, with a decoy `node` first on PATH.
const checkout = resolve(import.meta.dirname, "..");
let base: string;
let launcher: string;
let decoyPath: string;
let toolsOnly: string;

// Serial mode keeps these tests in order in one worker, so no other test here has a check running
// while the shared tmp folder is expected to be empty. After a failure the remaining tests are
// skipped.
test.describe.configure({ mode: "serial", timeout: 120_000 });

test.beforeAll(async () => {
  // Gives this hook its own, longer limit, because staging may take more than the 120 seconds set
  // for the tests.
  test.setTimeout(240_000);
  // mkdtemp creates the folder with mode 0700, which would shut out any other user until the chmod
  // below widens it.
  base = await mkdtemp(join(tmpdir(), "inbox-sweep-tree-"));
  // Others may read it: one test runs the app as another user.
  await chmod(base, 0o755);
  const staged = spawnSync("bash", [join(checkout, "scripts", "package.sh"), "--tree-only", base], {
    encoding: "utf8",
  });
  // The status is null if the script was ended by a signal, and that counts as a failure here too.
  if (staged.status !== 0) throw new Error(`staging failed: ${staged.stderr}`);
  await mkdir(join(base, "links"));
  launcher = join(base, "links", "inbox-sweep");
  // The links folder holds nothing but this link, so the launcher cannot find its bundled files
  // next to the path it was called by.
  await symlink(join(base, "root", "usr", "bin", "inbox-sweep"), launcher);
  const decoy = join(base, "decoy");
  await mkdir(decoy);
  // If the launcher took node from PATH, the run would end with status 99 and this message on
  // stderr, and the exact comparisons below would fail.
  await writeFile(join(decoy, "node"), "#!/bin/sh\necho 'the wrong node' >&2\nexit 99\n");
  await chmod(join(decoy, "node"), 0o755);
  decoyPath = `${decoy}:/usr/bin:/bin`;
  // PATH with only what the launcher itself uses: no browser, no package manager.
  toolsOnly = join(base, "tools");
  await mkdir(toolsOnly);
  await symlink("/usr/bin/readlink", join(toolsOnly, "readlink"));
});

test.afterAll(async () => {
  await rm(base, { recursive: true, force: true });
});

/**
 * The status is null when the process was ended by a signal and not by an exit code.
 */
interface Run {
  status: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Runs the launcher to its end and collects its output. The child does not inherit the test's
 * environment: it gets HOME and TMPDIR inside the base folder plus what the caller passes, so each
 * caller has to supply PATH. The options are spread last and can override the defaults, as the run
 * under another user does with uid and gid.
 */
async function run(
  args: string[],
  env: NodeJS.ProcessEnv,
  options: SpawnOptions = {},
): Promise<Run> {
  const child = spawn(launcher, args, {
    cwd: base,
    env: { HOME: base, TMPDIR: join(base, "tmp"), ...env },
    stdio: ["ignore", "pipe", "pipe"],
    ...options,
  });
  let stdout = "";
  let stderr = "";
  child.stdout?.on("data", (chunk: Buffer) => {
    stdout += chunk;
  });
  child.stderr?.on("data", (chunk: Buffer) => {
    stderr += chunk;
  });
  // once rejects if the child emits an error, so a launcher that cannot be started fails the test
  // and does not leave it waiting.
  const [status] = await once(child, "exit");
  return { status, stdout, stderr };
}

test("--version runs the bundled runtime, not the node on PATH", async () => {
  const result = await run(["--version"], { PATH: decoyPath });
  expect(result).toEqual({ status: 0, stdout: "inbox-sweep 0.1.0\n", stderr: "" });
});

test("--check passes step by step and leaves no profile behind", async () => {
  // run only names this folder in TMPDIR; it has to exist before the check can put its profile
  // there.
  await mkdir(join(base, "tmp"), { recursive: true });
  const result = await run(["--check"], { PATH: decoyPath });
  expect(result.stderr).toBe("");
  expect(result.status).toBe(0);
  const all = result.stdout.trim().split("\n");
  // As root the browser runs without its sandbox, and the check says so first.
  const asRoot = process.getuid?.() === 0;
  expect(all.slice(0, asRoot ? 1 : 0)).toEqual(asRoot ? [ROOT_LINE] : []);
  const lines = all.slice(asRoot ? 1 : 0);
  // Seven numbered steps and one closing line. The line at index 0 must read "check 1/7", and the
  // one at index 6 "check 7/7".
  expect(lines).toHaveLength(8);
  lines.slice(0, 7).forEach((line, index) => {
    expect(line).toMatch(new RegExp(`^inbox-sweep check ${index + 1}/7: .+: ok \\(.+\\)$`));
  });
  expect(lines[6]).toMatch(/site no longer holds it: ok \(4 left\)/);
  expect(lines[7]).toBe("inbox-sweep: check passed");
  expect(await readdir(join(base, "tmp"))).toEqual([]);
});

test("a check stopped with Ctrl+C half-way says so and leaves nothing behind", async () => {
  const tmp = join(base, "tmp");
  await mkdir(tmp, { recursive: true });
  // Spawned directly and not through run, because the test needs the child itself to send it a
  // signal.
  const child = spawn(launcher, ["--check"], {
    cwd: base,
    env: { HOME: base, TMPDIR: tmp, PATH: decoyPath },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let stdout = "";
  let stderr = "";
  child.stderr.on("data", (chunk: Buffer) => {
    stderr += chunk;
  });
  // Listening starts before the wait below, so an exit that comes early is not missed.
  const exited = once(child, "exit");
  // Stopped as the browser starts: the step that has to be waited for before anything can be closed.
  await new Promise<void>((started) => {
    child.stdout.on("data", (chunk: Buffer) => {
      stdout += chunk;
      // The text is searched as a whole because a chunk may end in the middle of the line. Later
      // chunks call started again, which has no effect on a settled promise.
      if (stdout.includes("check 2/7")) started();
    });
  });
  child.kill("SIGINT");
  const [status] = await exited;
  expect(stderr).toBe("inbox-sweep: check stopped\n");
  // 130 is 128 plus 2, the number of SIGINT. The launcher has to exit with this code itself: a
  // process killed outright by the signal would give null here.
  expect(status).toBe(130);
  expect(await readdir(tmp)).toEqual([]);
});

test("two checks at once each find free ports and pass", async () => {
  await mkdir(join(base, "tmp"), { recursive: true });
  // Both runs share HOME and TMPDIR, so neither may rely on a port or folder name that the other
  // one is using.
  const results = await Promise.all([
    run(["--check"], { PATH: decoyPath }),
    run(["--check"], { PATH: decoyPath }),
  ]);
  for (const result of results) {
    expect(result.status).toBe(0);
    expect(result.stdout).toMatch(/inbox-sweep: check passed\n$/);
  }
});

test.describe("a start that cannot go on ends at once with one line", () => {
  test.beforeAll(async () => {
    await writeFile(join(base, "a-file"), "");
  });

  // Each entry holds a name, the arguments, the environment, the exit status and the stderr
  // pattern. Arguments and environment are functions because the table is built while the file
  // loads, before the hook has set base, toolsOnly and decoyPath. A start that fails ends with 1,
  // a wrong command line with 2.
  const cases: Array<[string, () => string[], () => NodeJS.ProcessEnv, number, RegExp]> = [
    [
      "no browser",
      () => ["--check"],
      () => ({ PATH: toolsOnly }),
      1,
      /^inbox-sweep check 1\/7: find the browser: FAILED: inbox-sweep needs Chromium or Google Chrome: install it with your system's package manager\ninbox-sweep: check failed\n$/,
    ],
    [
      "no browser, on the real site",
      () => [],
      () => ({ PATH: toolsOnly }),
      1,
      /^inbox-sweep needs Chromium or Google Chrome: install it with your system's package manager\n$/,
    ],
    [
      "a browser setting that names a missing file",
      () => [],
      () => ({ PATH: decoyPath, INBOX_SWEEP_BROWSER: join(base, "gone") }),
      1,
      /^inbox-sweep: INBOX_SWEEP_BROWSER names no executable file: .*gone \(set it to the browser's full path, or unset it\)\n$/,
    ],
    [
      "--profile naming a file",
      () => ["--profile", join(base, "a-file")],
      () => ({ PATH: decoyPath }),
      1,
      /^inbox-sweep: the profile .*a-file is a file, not a folder\n$/,
    ],
    [
      "--profile under a file",
      () => ["--profile", join(base, "a-file", "profile")],
      () => ({ PATH: decoyPath }),
      1,
      /^inbox-sweep: cannot use the profile folder .*a-file\/profile: a part of its path is a file\n$/,
    ],
    [
      "an unknown option",
      () => ["--colour"],
      () => ({ PATH: decoyPath }),
      2,
      /^inbox-sweep: unknown option: --colour\n\ninbox-sweep 0\.1\.0: .+\n\nUsage: inbox-sweep /,
    ],
  ];
  for (const [name, args, env, status, stderr] of cases) {
    test(name, async () => {
      const result = await run(args(), env());
      expect(result.stderr).toMatch(stderr);
      expect(result.status).toBe(status);
      // As root, the check says first that the browser's sandbox is off.
      const checkAsRoot = args().includes("--check") && process.getuid?.() === 0;
      expect(result.stdout).toBe(checkAsRoot ? `${ROOT_LINE}\n` : "");
    });
  }

  test("a profile that another running instance holds", async () => {
    const profile = join(base, "held-profile");
    await mkdir(profile, { recursive: true, mode: 0o700 });
    await writeFile(join(profile, "inbox-sweep.profile"), "");
    // Any live process will do as the holder of the lock; this one outlasts the run and is killed
    // afterwards.
    const other = spawn("sleep", ["30"], { stdio: "ignore" });
    try {
      // The app's own function writes the identity, so the lock names a process that is really
      // running.
      await writeFile(join(profile, "inbox-sweep.lock"), `${processIdentity(other.pid ?? 0)}\n`);
      const result = await run(["--profile", profile], { PATH: decoyPath });
      expect(result.stderr).toBe(
        `inbox-sweep: the profile ${profile} is in use by another inbox-sweep (process ${other.pid}): close it first, or pass --profile with another folder\n`,
      );
      expect(result.status).toBe(1);
    } finally {
      other.kill();
      // Waits until the process is gone. Its exit event cannot slip past, since it is delivered
      // after this listener has been added.
      await once(other, "exit");
    }
  });

  test("a shared folder as the profile is refused in one line and keeps its mode", async () => {
    const shared = join(base, "shared");
    await mkdir(shared);
    // Set with chmod because the mode given to mkdir would be cut down by the umask.
    await chmod(shared, 0o1777);
    const result = await run(["--profile", shared], { PATH: decoyPath });
    expect(result.stderr).toBe(
      `inbox-sweep: the profile folder ${shared} is a shared folder (mode 1777, sticky bit); inbox-sweep leaves it as it is: pass a new folder instead\n`,
    );
    expect(result.status).toBe(1);
    // The mask drops the file type bits: a folder's 0o41777 becomes 0o1777, which still includes
    // the sticky bit.
    expect((await stat(shared)).mode & 0o7777).toBe(0o1777);
  });

  test("a profile folder without write permission", async () => {
    // Root writes anywhere, so as root the app runs as nobody, for whom the folder is closed.
    const closed = join(base, "closed");
    await mkdir(closed, { recursive: true });
    const asRoot = process.getuid?.() === 0;
    // 0o555 denies writing even to the owner. When the test runs as root, the folder belongs to
    // root, and 0o755 already keeps the other user from writing.
    await chmod(closed, asRoot ? 0o755 : 0o555);
    const profile = join(closed, "profile");
    const result = await run(
      ["--profile", profile],
      { PATH: decoyPath },
      asRoot ? { uid: 65534, gid: 65534 } : {},
    );
    expect(result.stderr).toBe(
      `inbox-sweep: cannot use the profile folder ${profile}: no permission to write there\n`,
    );
    expect(result.status).toBe(1);
  });
});
