/*
 * Checks when a desktop notice is wanted and what the notifier program then receives. Small shell
 * scripts in a temporary folder stand in for the notifier; two of them write their arguments to a
 * file that the test reads back. The remaining tests cover a notifier that is absent and one that
 * does not finish.
 */
import { chmod, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { needsDesktopNotice, showDesktopNotice } from "./desktop_notice.ts";

let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "desktop-notice-"));
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

async function fakeNotifier(name: string, body: string): Promise<string> {
  const path = join(dir, name);
  await writeFile(path, `#!/bin/sh\n${body}\n`);
  // Without the execute bit the script could not be started as a program.
  await chmod(path, 0o755);
  return path;
}

describe("needsDesktopNotice", () => {
  // The first boolean says whether there is a terminal, the second whether a notice is expected.
  it.each<[string, NodeJS.ProcessEnv, boolean, boolean]>([
    ["started from the menu on X11", { DISPLAY: ":0" }, false, true],
    ["started from the menu on Wayland", { WAYLAND_DISPLAY: "wayland-0" }, false, true],
    ["in a terminal", { DISPLAY: ":0" }, true, false],
    ["without a desktop (CI, ssh)", {}, false, false],
  ])("%s", (_case, env, terminal, expected) => {
    expect(needsDesktopNotice(env, terminal)).toBe(expected);
  });
});

describe("showDesktopNotice", () => {
  it("hands the line to the notifier as one argument, unparsed", async () => {
    const log = join(dir, "args.txt");
    // The quoted "$@" prints each argument on its own line, so a message split at its space would
    // show up as an extra line.
    const notifier = await fakeNotifier("notify-ok", `printf '%s\\n' "$@" > "${log}"`);
    const line = "inbox-sweep: the profile /tmp/a b;$(x) is a file, not a folder";
    await showDesktopNotice(line, notifier);
    expect((await readFile(log, "utf8")).split("\n")).toEqual([
      "--app-name=inbox-sweep",
      "--icon=inbox-sweep",
      "inbox-sweep",
      line,
      "",
    ]);
  });

  it("escapes the markup that notify-send reads, so the notice reads as the terminal line", async () => {
    const log = join(dir, "markup.txt");
    // The message is the fourth argument, after the app name, the icon and the title.
    const notifier = await fakeNotifier("notify-markup", `printf '%s\\n' "$4" > "${log}"`);
    await showDesktopNotice("inbox-sweep: <b>R&D</b> > here", notifier);
    expect(await readFile(log, "utf8")).toBe("inbox-sweep: &lt;b&gt;R&amp;D&lt;/b&gt; &gt; here\n");
  });

  it("settles when the system has no notifier", async () => {
    await expect(showDesktopNotice("x", join(dir, "absent"))).resolves.toBeUndefined();
  });

  it("gives up on a notifier that hangs", async () => {
    // With exec the shell becomes the sleep itself, so there is no separate child process to
    // outlive it.
    const notifier = await fakeNotifier("notify-stuck", "exec sleep 30");
    const started = Date.now();
    await showDesktopNotice("x", notifier, 200);
    // Far above the 200 ms limit to allow for a slow machine, yet well below the 30 s that waiting
    // for the script would take.
    expect(Date.now() - started).toBeLessThan(5_000);
  });
});
