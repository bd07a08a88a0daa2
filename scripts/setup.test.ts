import { spawnSync } from "node:child_process";
import {
  chmod,
  copyFile,
  mkdir,
  mkdtemp,
  readFile,
  rm,
  symlink,
  utimes,
  writeFile,
} from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { findBrowser } from "../src/host/browser/find_browser.ts";

const script = resolve(import.meta.dirname, "setup.sh");

// Stand-ins for the system's tools. Each writes its command line to the log;
// PATH holds nothing else, so the machine's own browser stays out of sight.
const stubs: Record<string, string> = {
  id: `echo "$FAKE_UID"`,
  npm: `echo "npm $*" >> "$STUB_LOG"`,
  sudo: `echo "sudo $*" >> "$STUB_LOG"
[ "$FAKE_SUDO" = passwordless ] || exit 1
shift
[ "$1" = true ] && exit 0
exec "$@"`,
  "apt-get": `echo "apt-get $* as $(id -u) with $DEBIAN_FRONTEND" >> "$STUB_LOG"
[ "$1" = install ] || exit 0
[ "$FAKE_APT" = fails ] && exit 100
[ "$FAKE_APT" = "no-binary" ] && exit 0
printf '#!/bin/sh\\n' > "$INSTALL_DIR/chromium"
/bin/chmod +x "$INSTALL_DIR/chromium"`,
};

let base: string;
let stubDir: string;
let installDir: string;
let log: string;

/**
 * An empty body gives a program that does nothing and exits with 0, which is enough for the
 * browsers and Xvfb, as the tests only need them to be found.
 */
async function executable(dir: string, name: string, body: string): Promise<string> {
  const path = join(dir, name);
  await writeFile(path, `#!/bin/sh\n${body}\n`);
  await chmod(path, 0o755);
  return path;
}

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), "setup-script-"));
  stubDir = join(base, "bin");
  installDir = join(base, "installed");
  log = join(base, "log.txt");
  await mkdir(stubDir);
  await mkdir(installDir);
  await writeFile(log, "");
  for (const [name, body] of Object.entries(stubs)) await executable(stubDir, name, body);
  await symlink("/usr/bin/env", join(stubDir, "env"));
});

afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

/**
 * What is left out takes a default in runSetup: `{}` is root, with a working apt-get, Xvfb and no
 * browser.
 */
interface Machine {
  uid?: string;
  /**
   * "passwordless" runs the command it is given, "asks-password" logs the call and exits with 1,
   * and "absent" takes the tool off PATH.
   */
  sudo?: "passwordless" | "asks-password" | "absent";
  /**
   * "fails" and "no-binary" differ only at the install step: the first exits with 100, the second
   * exits with 0 but leaves no chromium behind. The update succeeds in both.
   */
  apt?: "works" | "fails" | "no-binary" | "absent";
  browserOnPath?: string;
  /**
   * Either value creates a file outside PATH and points INBOX_SWEEP_BROWSER at it; they differ
   * only in its mode.
   */
  setting?: "executable" | "not-executable";
  /** Whether Xvfb, which the test suite needs, is on PATH; it is unless said. */
  xvfb?: boolean;
}

/**
 * Meant for one call a test: the log is not emptied between calls, and removing an absent tool a
 * second time would throw.
 */
async function runSetup(machine: Machine, args: string[] = [], entry = script) {
  if (machine.sudo === "absent") await rm(join(stubDir, "sudo"));
  if (machine.apt === "absent") await rm(join(stubDir, "apt-get"));
  if (machine.browserOnPath) await executable(installDir, machine.browserOnPath, "");
  if (machine.xvfb !== false) await executable(stubDir, "Xvfb", "");
  // This is the whole environment of the script, so an INBOX_SWEEP_BROWSER set on the developer's
  // machine cannot reach it.
  const env: Record<string, string> = {
    PATH: [stubDir, installDir].join(":"),
    STUB_LOG: log,
    INSTALL_DIR: installDir,
    FAKE_UID: machine.uid ?? "0",
    FAKE_SUDO: machine.sudo ?? "asks-password",
    FAKE_APT: machine.apt ?? "works",
  };
  if (machine.setting) {
    const path = join(base, "my-browser");
    await writeFile(path, "#!/bin/sh\n");
    await chmod(path, machine.setting === "executable" ? 0o755 : 0o644);
    env.INBOX_SWEEP_BROWSER = path;
  }
  // bash goes by its full path because the PATH given here holds none.
  const run = spawnSync("/bin/bash", [entry, ...args], { env, encoding: "utf8", stdio: "pipe" });
  // An empty log splits into one empty string; the filter turns that into an empty list, which the
  // cases without commands expect.
  const commands = (await readFile(log, "utf8")).split("\n").filter(Boolean);
  return { status: run.status, stdout: run.stdout, stderr: run.stderr, commands };
}

const npmCi = "npm ci --no-audit --no-fund";
const aptAsRoot = [
  "apt-get update -qq as 0 with noninteractive",
  "apt-get install -y -qq chromium as 0 with noninteractive",
];

describe("npm run setup", () => {
  // Each row gives a machine and the full list of commands in order. Under sudo an apt-get call
  // shows up twice, first logged by sudo and then by apt-get itself.
  it.each<[string, Machine, string[]]>([
    ["a browser on PATH: installs nothing", { browserOnPath: "google-chrome" }, [npmCi]],
    [
      "the setting names a browser: installs nothing, even with none on PATH",
      { setting: "executable" },
      [npmCi],
    ],
    ["no browser, as root: apt-get directly", { uid: "0" }, [...aptAsRoot, npmCi]],
    [
      "no browser, a user with sudo that needs no password: apt-get through sudo",
      { uid: "1000", sudo: "passwordless" },
      [
        "sudo -n true",
        "sudo -n env DEBIAN_FRONTEND=noninteractive apt-get update -qq",
        "apt-get update -qq as 1000 with noninteractive",
        "sudo -n env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium",
        "apt-get install -y -qq chromium as 1000 with noninteractive",
        npmCi,
      ],
    ],
  ])("%s, then npm ci", async (_case, machine, expected) => {
    const run = await runSetup(machine);
    expect(run.stderr).toBe("");
    expect(run.status).toBe(0);
    expect(run.commands).toEqual(expected);
    expect(run.stdout).toMatch(/setup: browser: \/.+/);
  });

  it.each<[string, Machine, RegExp, string[]]>([
    [
      "a user without sudo",
      { uid: "1000", sudo: "absent" },
      /needs root\. Run: sudo apt-get install chromium/,
      [],
    ],
    [
      "a user whose sudo asks for a password",
      { uid: "1000", sudo: "asks-password" },
      /needs root/,
      ["sudo -n true"],
    ],
    [
      "a system without apt-get",
      { apt: "absent" },
      /your system's package manager .*INBOX_SWEEP_BROWSER/,
      [],
    ],
    [
      "apt-get failing",
      { apt: "fails" },
      /apt-get could not install chromium \(exit status 100\)/,
      aptAsRoot,
    ],
    [
      "a package that puts no browser on PATH",
      { apt: "no-binary" },
      /no browser is on PATH\. Set INBOX_SWEEP_BROWSER/,
      aptAsRoot,
    ],
    [
      "a setting that names no executable",
      { setting: "not-executable", browserOnPath: "chromium" },
      /INBOX_SWEEP_BROWSER names no executable file: \//,
      [],
    ],
  ])("stops with one clear line and no npm ci: %s", async (_case, machine, message, expected) => {
    const run = await runSetup(machine);
    expect(run.status).toBe(1);
    // Trimming takes off the final newline, which would otherwise count as a second, empty line.
    expect(run.stderr.trim().split("\n")).toHaveLength(1);
    expect(run.stderr).toMatch(/^setup: /);
    expect(run.stderr).toMatch(message);
    expect(run.stderr).toContain("npm run setup");
    // No list here holds npm ci, so a run that went on after the error would fail. An empty list
    // means that it stopped before calling sudo or apt-get at all.
    expect(run.commands).toEqual(expected);
  });
});

type Packages = "installed" | "absent" | "older than the lock file";

/** A copy of the project with only what the set-up looks at, its packages as given. */
async function project(packages: Packages): Promise<string> {
  const root = join(base, "project");
  await mkdir(join(root, "scripts"), { recursive: true });
  await copyFile(script, join(root, "scripts", "setup.sh"));
  await writeFile(join(root, "package-lock.json"), "{}");
  if (packages !== "absent") {
    await mkdir(join(root, "node_modules"));
    const record = join(root, "node_modules", ".package-lock.json");
    await writeFile(record, "{}");
    // utimes takes seconds. The lock file was written just now, so a minute either way puts the
    // record clearly after or before it, even where file times are coarse.
    const at = packages === "installed" ? Date.now() / 1000 + 60 : Date.now() / 1000 - 60;
    await utimes(record, at, at);
  }
  // runSetup sets no working folder, so the path of this copy is all that leads the script to this
  // project instead of the real one.
  return join(root, "scripts", "setup.sh");
}

describe("the set-up before npm test and npm run demo (--if-missing)", () => {
  it.each<[string, Machine, Packages, string[], RegExp]>([
    ["all there: does nothing, quietly", { browserOnPath: "chromium" }, "installed", [], /^$/],
    [
      "no packages: npm ci",
      { browserOnPath: "chromium" },
      "absent",
      [npmCi],
      /^setup: the npm packages are missing or out of date: installing them with npm ci\.\n$/,
    ],
    [
      "packages older than the lock file: npm ci",
      { browserOnPath: "chromium" },
      "older than the lock file",
      [npmCi],
      /out of date/,
    ],
    [
      "no browser: installs it, and leaves the packages alone",
      { uid: "0" },
      "installed",
      aptAsRoot,
      /^setup: no Chromium or Chrome found: installing .*\nsetup: browser: \/.+\n$/,
    ],
  ])("%s", async (_case, machine, packages, expected, stdout) => {
    const run = await runSetup(machine, ["--if-missing"], await project(packages));
    expect(run.stderr).toBe("");
    expect(run.status).toBe(0);
    // Browser and packages are judged apart: a missing browser brings the two apt-get lines
    // without npm ci, and missing packages bring npm ci alone.
    expect(run.commands).toEqual(expected);
    expect(run.stdout).toMatch(stdout);
  });

  it.each<[string, Machine, string[], RegExp, RegExp]>([
    [
      "as root: installs xvfb and xauth",
      { browserOnPath: "chromium", xvfb: false, uid: "0" },
      [
        "apt-get update -qq as 0 with noninteractive",
        "apt-get install -y -qq xvfb xauth as 0 with noninteractive",
      ],
      /^setup: no Xvfb found \(npm test draws one window on it\): installing xvfb and xauth with apt-get\.\n$/,
      /^$/,
    ],
    [
      "without root: says what to install, and goes on",
      { browserOnPath: "chromium", xvfb: false, uid: "1000", sudo: "asks-password" },
      ["sudo -n true"],
      /^$/,
      /^setup: no Xvfb found; npm test needs it for one of its tests: install it \(Debian: sudo apt-get install xvfb xauth\)\.\n$/,
    ],
  ])("no Xvfb, %s", async (_case, machine, expected, stdout, stderr) => {
    const run = await runSetup(machine, ["--if-missing"], await project("installed"));
    // Both cases end with 0, even the one that could install nothing: there, only the line on
    // stderr tells that Xvfb is missing.
    expect(run.status).toBe(0);
    expect(run.commands).toEqual(expected);
    expect(run.stdout).toMatch(stdout);
    expect(run.stderr).toMatch(stderr);
  });

  it("stops at a setting that names no executable, as the full set-up does", async () => {
    // A usable chromium is on PATH and the packages are up to date, so the bad setting is the one
    // thing left that can stop the run.
    const run = await runSetup(
      { setting: "not-executable", browserOnPath: "chromium" },
      ["--if-missing"],
      await project("installed"),
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/^setup: INBOX_SWEEP_BROWSER names no executable file: /);
    expect(run.commands).toEqual([]);
  });

  it("refuses an option it does not know", async () => {
    const run = await runSetup({ browserOnPath: "chromium" }, ["--fast"]);
    // 2 sets a wrong call apart from the 1 of a set-up that could not finish. The empty command
    // list shows that the option is refused before npm ci, which a run without options would
    // reach.
    expect(run.status).toBe(2);
    expect(run.stderr).toBe("setup: unknown option: --fast (the one option is --if-missing)\n");
    expect(run.commands).toEqual([]);
  });
});

describe("the set-up's browser lookup", () => {
  // Folders under the temporary base, each with the executables it holds ("-" for one that is not executable).
  it.each<[string, Record<string, string[]>]>([
    ["the first PATH folder that has one", { a: [], b: ["google-chrome"], c: ["chromium"] }],
    ["chromium before google-chrome in one folder", { a: ["google-chrome", "chromium"] }],
    ["past a file that is not executable", { a: ["-chromium"], b: ["chrome"] }],
  ])("takes the browser the app takes: %s", async (_case, folders) => {
    const dirs: string[] = [];
    // Entries come in the order they are written, and that order becomes the order on PATH.
    for (const [folder, names] of Object.entries(folders)) {
      const dir = join(base, folder);
      await mkdir(dir);
      dirs.push(dir);
      for (const name of names) {
        const path = await executable(dir, name.replace(/^-/, ""), "");
        // The dash is only a mark in the table: "-chromium" becomes a file named chromium with
        // mode 0o644, which the lookup has to pass over.
        if (name.startsWith("-")) await chmod(path, 0o644);
      }
    }
    const path = [stubDir, ...dirs].join(":");
    // Each case holds a usable browser, so nothing gets installed and the FAKE_ variables can stay
    // unset.
    const run = spawnSync("/bin/bash", [script], {
      env: { PATH: path, STUB_LOG: log },
      encoding: "utf8",
    });
    expect(run.status).toBe(0);
    // The expected path comes from the app's own findBrowser, not from the table, so changing the
    // search order in only one of the two lookups fails here. In the third case a/chromium cannot
    // be executed, which leaves b/chrome.
    expect(run.stdout).toContain(`setup: browser: ${await findBrowser({ PATH: path }, "linux")}\n`);
  });
});
