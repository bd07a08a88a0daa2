import { randomBytes } from "node:crypto";
import { mkdir, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { findAppBuildDir } from "../src/host/package_root.ts";

/**
 * Bytes the host's own server hands the app page, on the app's origin: the
 * page's security policy lets it fetch from there only. They sit in a folder
 * of the built UI for the length of one benchmark.
 */
export class HostFiles {
  private constructor(
    private readonly dir: string,
    private readonly urlPath: string,
  ) {}

  static async open(): Promise<HostFiles> {
    const name = `__bench-${randomBytes(6).toString("hex")}`;
    const dir = join(await findAppBuildDir(), name);
    await mkdir(dir);
    return new HostFiles(dir, `/${name}`);
  }

  /** Keeps the bytes and gives the path the page fetches them from. */
  async put(name: string, bytes: Uint8Array): Promise<string> {
    await writeFile(join(this.dir, `${name}.bin`), bytes);
    return `${this.urlPath}/${name}.bin`;
  }

  async close(): Promise<void> {
    await rm(this.dir, { recursive: true, force: true });
  }
}
