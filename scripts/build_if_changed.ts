import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { join, relative, resolve } from "node:path";
import { pathToFileURL } from "node:url";

// What the build reads: the sources, the configuration, and the installed packages'
// manifest (npm ci rewrites it whenever node_modules changes).
export const buildInputs: readonly string[] = [
  "src",
  "sandbox",
  "package.json",
  "node_modules/.package-lock.json",
  "vite.config.ts",
  "tsconfig.base.json",
  "tsconfig.app.json",
  "tsconfig.node.json",
];

// What the build writes and rewrites on each run. Their times go into the stamp, so a
// build run by other means (npm test, npm run package) after ours is noticed.
export const buildOutputs: readonly string[] = [
  "build/app/index.html",
  "build/node/src/host/main.js",
];

export const stampFile = "build/inputs.stamp";

/** A digest of every input file's path and bytes; a missing input counts as one. */
export async function inputsDigest(root: string, inputs = buildInputs): Promise<string> {
  const hash = createHash("sha256");
  const files: string[] = [];
  for (const input of inputs) await collectFiles(join(root, input), files);
  files.sort();
  for (const file of files) {
    hash.update(`${relative(root, file)}\0`);
    hash.update(await readFile(file).catch(() => "\0missing"));
    hash.update("\0");
  }
  return hash.digest("hex");
}

/** The stamp: the inputs' digest, then each output's modification time. */
export async function currentStamp(root: string, digest: string): Promise<string | undefined> {
  const times: number[] = [];
  for (const output of buildOutputs) {
    const info = await stat(join(root, output)).catch(() => undefined);
    if (info === undefined) return undefined;
    times.push(info.mtimeMs);
  }
  return [digest, ...times].join("\n");
}

/** True when the build on disk was made by us from exactly these inputs. */
export async function buildIsCurrent(root: string, digest: string): Promise<boolean> {
  const saved = await readFile(join(root, stampFile), "utf8").catch(() => undefined);
  return saved !== undefined && saved === (await currentStamp(root, digest));
}

/** Builds unless nothing changed since the last build made here; true when it built. */
export async function buildIfChanged(root: string, build: () => boolean): Promise<boolean> {
  const digest = await inputsDigest(root);
  if (await buildIsCurrent(root, digest)) return false;
  await rm(join(root, stampFile), { force: true });
  if (!build()) throw new Error("the build failed");
  // The digest is the one taken before the build: a file edited during it is
  // built again next time.
  const stamp = await currentStamp(root, digest);
  if (stamp !== undefined) await writeFile(join(root, stampFile), stamp);
  return true;
}

async function collectFiles(path: string, files: string[]): Promise<void> {
  const info = await stat(path).catch(() => undefined);
  if (info === undefined || !info.isDirectory()) {
    files.push(path);
    return;
  }
  for (const entry of await readdir(path)) await collectFiles(join(path, entry), files);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = resolve(import.meta.dirname, "..");
  try {
    await buildIfChanged(root, () => {
      const run = spawnSync("npm", ["run", "build", "--silent"], { cwd: root, stdio: "inherit" });
      return run.status === 0;
    });
  } catch (error) {
    process.stderr.write(`build: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}
