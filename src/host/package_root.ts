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
    if ((await manifestIn(dir))?.name === packageName) return dir;
    const parent = dirname(dir);
    if (parent === dir) throw new Error(`No package.json named ${packageName} above ${start}`);
    dir = parent;
  }
}

/** Where `vite build` puts the UI. */
export async function findAppBuildDir(): Promise<string> {
  return join(await findPackageRoot(), "build", "app");
}

/** The version in our package.json, as `--version` prints it. */
export async function packageVersion(): Promise<string> {
  const version = (await manifestIn(await findPackageRoot()))?.version;
  if (version === undefined) throw new Error("Our package.json gives no version");
  return version;
}

interface Manifest {
  readonly name: string | undefined;
  readonly version: string | undefined;
}

async function manifestIn(dir: string): Promise<Manifest | undefined> {
  try {
    const manifest: unknown = JSON.parse(await readFile(join(dir, "package.json"), "utf8"));
    if (typeof manifest !== "object" || manifest === null) return undefined;
    const field = (name: string): string | undefined => {
      const value: unknown = (manifest as Record<string, unknown>)[name];
      return typeof value === "string" ? value : undefined;
    };
    return { name: field("name"), version: field("version") };
  } catch {
    return undefined;
  }
}
