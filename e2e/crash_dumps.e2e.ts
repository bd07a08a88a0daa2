import { mkdir, mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { expect, test } from "./harness.ts";

test.use({ sandboxOptions: { seed: { oneToOne: 1 } } });

/** Every file under a folder, by its path inside it. */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

const HOME_VARIABLES = ["HOME", "XDG_CONFIG_HOME", "XDG_CACHE_HOME", "XDG_DATA_HOME"] as const;

test("a renderer crash writes its dump inside the profile and nothing outside it", async ({
  launch,
  profileDir,
}) => {
  // The user's own folders, as the browser finds them, are empty folders of this test.
  const home = await mkdtemp(join(tmpdir(), "inbox-sweep-crash-home-"));
  const saved = HOME_VARIABLES.map((name) => [name, process.env[name]] as const);
  try {
    process.env.HOME = home;
    process.env.XDG_CONFIG_HOME = join(home, ".config");
    process.env.XDG_CACHE_HOME = join(home, ".cache");
    process.env.XDG_DATA_HOME = join(home, ".local", "share");
    await mkdir(process.env.XDG_CONFIG_HOME, { recursive: true });
    const { app } = await launch();
    await expect(app.page.getByText("Log in with Facebook")).toBeVisible();
    // What the browser writes at start-up anyway (a settings cache of the desktop) is no crash's.
    const before = await filesUnder(home);

    const crashing = await app.context.newPage();
    const crashed = new Promise<void>((done) => crashing.once("crash", () => done()));
    await crashing.goto("chrome://crash").catch(() => undefined); // the page dies under the load
    await crashed;
    const dumps = async (dir: string) =>
      (await filesUnder(dir)).filter((file) => file.endsWith(".dmp"));
    // The crash handler writes the dump a moment after the crash, wherever it keeps its database.
    await expect
      .poll(async () => (await dumps(profileDir)).length + (await dumps(home)).length, {
        timeout: 20_000,
      })
      .toBe(1);
    expect(await filesUnder(home)).toEqual(before);
    expect(await dumps(profileDir)).toHaveLength(1);
    // The app's own window lives on.
    await expect(app.page.getByText("Log in with Facebook")).toBeVisible();
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    await rm(home, { recursive: true, force: true });
  }
});
