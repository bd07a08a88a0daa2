/*
 * Checks when buildIfChanged runs the build it is handed and when it skips it, in a temporary
 * project made afresh for each test. The fake build counts its runs in `builds` and gives the
 * output files times taken from `clock`, so the count and the returned boolean together show what
 * happened. The table cases build once to leave a stamp, change one thing, then expect one more
 * build and a skip after it.
 */
import { mkdirSync, utimesSync, writeFileSync } from "node:fs";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildIfChanged, buildOutputs, stampFile } from "./build_if_changed.ts";

let root: string;
let builds: number;
/**
 * In seconds, as utimesSync takes them. Set by hand because two quick builds could otherwise get
 * equal file times, and the stamp tells builds apart by those times.
 */
let clock: number;

// A build that rewrites its outputs, as vite and tsc do, each time at a later time.
function build(succeeds = true): () => boolean {
  return () => {
    builds++;
    clock += 10;
    // The outputs are written even when the build is to fail, so only the returned false gives the
    // failure away.
    for (const output of buildOutputs) writeOutput(output, clock);
    return succeeds;
  };
}

function writeOutput(output: string, time: number): void {
  const path = join(root, output);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, "built");
  utimesSync(path, time, time);
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "build-if-changed-"));
  builds = 0;
  clock = 1_700_000_000;
  await mkdir(join(root, "src", "app"), { recursive: true });
  await writeFile(join(root, "src", "app", "a.ts"), "export const a = 1;\n");
  await writeFile(join(root, "package.json"), "{}\n");
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe("buildIfChanged", () => {
  it("builds the first time, then skips while nothing changed", async () => {
    expect(await buildIfChanged(root, build())).toBe(true);
    expect(await buildIfChanged(root, build())).toBe(false);
    expect(builds).toBe(1);
  });

  it.each<[string, () => Promise<void>]>([
    ["a source edited", () => writeFile(join(root, "src", "app", "a.ts"), "export const a = 2;\n")],
    ["a source added", () => writeFile(join(root, "src", "app", "b.ts"), "")],
    ["a source removed", () => rm(join(root, "src", "app", "a.ts"))],
    [
      "a source renamed",
      async () => {
        // The new file has the same bytes, so only the path in the digest can show the change.
        await rm(join(root, "src", "app", "a.ts"));
        await writeFile(join(root, "src", "app", "c.ts"), "export const a = 1;\n");
      },
    ],
    ["the installed packages changed", () => writeFile(join(root, "package.json"), '{"x":1}\n')],
    ["an output deleted", () => rm(join(root, buildOutputs[0] ?? ""))],
    ["a build run by other means since", async () => writeOutput(buildOutputs[1] ?? "", clock + 5)],
    ["the stamp deleted", () => rm(join(root, stampFile))],
  ])("builds again after %s", async (_case, change) => {
    await buildIfChanged(root, build());
    // `clock` is read here, after the first build: the outputs bear 1_700_000_010, and `clock + 5`
    // gives one of them 1_700_000_015.
    await change();
    expect(await buildIfChanged(root, build())).toBe(true);
    expect(builds).toBe(2);
    expect(await buildIfChanged(root, build())).toBe(false);
  });

  it("an edit undone after another build is built again, not taken for the stamped one", async () => {
    await buildIfChanged(root, build());
    await writeFile(join(root, "src", "app", "a.ts"), "export const a = 2;\n");
    build()(); // npm test builds the edited sources without a stamp
    await writeFile(join(root, "src", "app", "a.ts"), "export const a = 1;\n");
    // The digest equals the stamped one again. Only the output times differ: 1_700_000_020 now,
    // 1_700_000_010 in the stamp.
    expect(await buildIfChanged(root, build())).toBe(true);
  });

  it("a failed build leaves no stamp, so the next run builds again", async () => {
    await expect(buildIfChanged(root, build(false))).rejects.toThrow("the build failed");
    expect(await buildIfChanged(root, build())).toBe(true);
    expect(builds).toBe(2);
  });
});
