/*
 * Runs require_browser.ts as a process of its own and checks its exit status and output. Two
 * temporary folders serve as PATH: one holds an executable file named chromium, the other stays
 * empty. They are made once for the whole file, as the tests only read them.
 */
import { spawnSync } from "node:child_process";
import { chmod, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..");
let withBrowser: string;
let empty: string;

beforeAll(async () => {
  withBrowser = await mkdtemp(join(tmpdir(), "require-browser-"));
  empty = await mkdtemp(join(tmpdir(), "require-browser-empty-"));
  await writeFile(join(withBrowser, "chromium"), "#!/bin/sh\n");
  await chmod(join(withBrowser, "chromium"), 0o755);
});

afterAll(async () => {
  await rm(withBrowser, { recursive: true, force: true });
  await rm(empty, { recursive: true, force: true });
});

/**
 * The given env replaces the inherited one, so the machine's own PATH and browser setting stay
 * out. Node still starts because process.execPath is a full path, and cwd lets it resolve tsx from
 * the project.
 */
function check(env: Record<string, string>) {
  const script = join(root, "scripts", "require_browser.ts");
  return spawnSync(process.execPath, ["--import", "tsx", script], {
    cwd: root,
    env,
    encoding: "utf8",
  });
}

describe("the browser check before the end-to-end tests", () => {
  it.each([
    [
      "no browser on PATH",
      () => ({ PATH: empty }),
      /^inbox-sweep needs Chromium or Google Chrome: /,
    ],
    [
      "a setting that names no executable",
      () => ({ PATH: withBrowser, INBOX_SWEEP_BROWSER: join(empty, "gone") }),
      /^inbox-sweep: INBOX_SWEEP_BROWSER names no executable file: .*gone/,
    ],
  ])("stops with the app's one line: %s", (_case, env, line) => {
    const run = check(env());
    expect(run.status).toBe(1);
    expect(run.stdout).toBe("");
    // An uncaught error would print a stack of several lines and fail here.
    expect(run.stderr.trim().split("\n")).toHaveLength(1);
    expect(run.stderr).toMatch(line);
  });

  it("passes quietly when a browser is found", () => {
    const run = check({ PATH: withBrowser });
    expect(run.stderr).toBe("");
    expect(run.status).toBe(0);
  });
});
