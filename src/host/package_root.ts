import { readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const packageName = "inbox-sweep";

/**
 * The folder of our package.json. Walking up works both from the sources
 * (src/host) and from the compiled host (build/node/src/host).
 */
export async function findPackageRoot(
  start = dirname(fileURLToPath(import.meta.url)),
): Promise<string> {
  let dir = start;
  for (;;) {
    if ((await packageNameIn(dir)) === packageName) return dir;
    const parent = dirname(dir);
    if (parent === dir) throw new Error(`No package.json named ${packageName} above ${start}`);
    dir = parent;
  }
}

/** Where `vite build` puts the UI. */
export async function findAppBuildDir(): Promise<string> {
  return join(await findPackageRoot(), "build", "app");
}

async function packageNameIn(dir: string): Promise<string | undefined> {
  try {
    const manifest: unknown = JSON.parse(await readFile(join(dir, "package.json"), "utf8"));
    if (typeof manifest === "object" && manifest !== null && "name" in manifest) {
      return typeof manifest.name === "string" ? manifest.name : undefined;
    }
    return undefined;
  } catch {
    return undefined;
  }
}
