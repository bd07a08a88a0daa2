import { spawnSync } from "node:child_process";
import { chmod, copyFile, mkdtemp, rm, writeFile } from "node:fs/promises";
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

function check(env: Record<string, string>, script = join(root, "scripts", "preflight.mjs")) {
  return spawnSync(process.execPath, [script], { cwd: root, env, encoding: "utf8" });
}

describe("the browser check before test, demo and start", () => {
  it.each([
    [
      "no browser on PATH",
      () => ({ PATH: empty }),
      /^inbox-sweep: No Chromium or Chrome found: run npm run setup/,
    ],
    [
      "a setting that names no executable",
      () => ({ PATH: withBrowser, INBOX_SWEEP_BROWSER: join(empty, "gone") }),
      /^inbox-sweep: INBOX_SWEEP_BROWSER names no executable file: .*npm run setup/,
    ],
  ])("stops with one line naming the set-up: %s", (_case, env, line) => {
    const run = check(env());
    expect(run.status).toBe(1);
    expect(run.stdout).toBe("");
    expect(run.stderr.trim().split("\n")).toHaveLength(1);
    expect(run.stderr).toMatch(line);
  });

  it("stops with one line naming the set-up when the npm packages are missing", async () => {
    const copy = join(empty, "preflight.mjs");
    await copyFile(join(root, "scripts", "preflight.mjs"), copy);
    const run = check({ PATH: withBrowser }, copy);
    expect(run.status).toBe(1);
    expect(run.stderr).toBe("inbox-sweep: the npm packages are not installed: run npm run setup\n");
  });

  it("passes quietly when a browser is found", () => {
    const run = check({ PATH: withBrowser });
    expect(run.stderr).toBe("");
    expect(run.status).toBe(0);
  });
});
