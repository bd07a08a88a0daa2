// Writes the package's copyright file (the machine-readable Debian format):
// our own licence, then that of everything bundled: the Node.js runtime, each
// production npm package as installed in the staged tree, the fonts and icons.
// Run by scripts/package.sh: package_copyright.ts <staged lib folder> <runtime licence> <out>
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join, relative, resolve } from "node:path";
import { pathToFileURL } from "node:url";

const ROOT = resolve(import.meta.dirname, "..");
const LIB_IN_PACKAGE = "usr/lib/inbox-sweep";

export interface Paragraph {
  readonly files: string;
  readonly copyright: string;
  readonly license: string;
  readonly text: string;
}

/** A licence text as the format wants it: each line indented, an empty line as " .". */
export function indented(text: string): string {
  return text
    .replace(/\r\n?/g, "\n")
    .trim()
    .split("\n")
    .map((line) => (line.trim() === "" ? " ." : ` ${line.trimEnd()}`))
    .join("\n");
}

export function paragraph(entry: Paragraph): string {
  return `Files: ${entry.files}\nCopyright: ${entry.copyright}\nLicense: ${entry.license}\n${indented(entry.text)}\n`;
}

/** The first "Copyright ..." line of a licence text that names the holders, not a template's blank. */
export function copyrightLine(text: string): string | undefined {
  for (const match of text.matchAll(/^\s*copyright\s+(?:\(c\)\s*|©\s*)?(.+)$/gim)) {
    const line = match[1]?.trim() ?? "";
    if (line && !/^notice|holders|\[yyyy\]|\{yyyy\}/i.test(line)) return line;
  }
  return undefined;
}

const apacheReference =
  "On Debian systems, the full text of the Apache License, Version 2.0, is in\n/usr/share/common-licenses/Apache-2.0.";

/**
 * Debian keeps the Apache licence once, in common-licenses: a package's copy
 * of it becomes a reference, and its NOTICE, which the licence asks to pass on, stays.
 */
export function withoutFullApacheText(text: string, notice: string | undefined): string {
  if (!/Apache License\s+Version 2\.0, January 2004/i.test(text)) return text;
  const holders = copyrightLine(text);
  return [holders && `Copyright ${holders}`, apacheReference, notice]
    .filter((part): part is string => Boolean(part))
    .join("\n\n");
}

const licenceFile = /^(licen[cs]e|copying)(\.[a-z]+|-mit)?$/i;

interface InstalledPackage {
  readonly dir: string;
  readonly name: string;
  readonly version: string;
  readonly license: string;
}

/** Every package under node_modules, nested ones included, in a stable order. */
async function installedPackages(nodeModules: string): Promise<InstalledPackage[]> {
  const found: InstalledPackage[] = [];
  const entries = await readdir(nodeModules, { withFileTypes: true }).catch(() => []);
  for (const entry of entries.sort((a, b) => a.name.localeCompare(b.name))) {
    if (!entry.isDirectory() || entry.name.startsWith(".")) continue;
    const dir = join(nodeModules, entry.name);
    if (entry.name.startsWith("@")) {
      found.push(...(await installedPackages(dir)));
      continue;
    }
    const manifest = JSON.parse(await readFile(join(dir, "package.json"), "utf8")) as Record<
      string,
      unknown
    >;
    found.push({
      dir,
      name: String(manifest.name),
      version: String(manifest.version),
      license: typeof manifest.license === "string" ? manifest.license : "unknown",
    });
    found.push(...(await installedPackages(join(dir, "node_modules"))));
  }
  return found;
}

async function licenceText(dir: string): Promise<string | undefined> {
  const names = (await readdir(dir)).filter((name) => licenceFile.test(name)).sort();
  const texts = await Promise.all(names.map((name) => readFile(join(dir, name), "utf8")));
  return texts.length > 0 ? texts.join("\n\n") : undefined;
}

async function packageParagraph(lib: string, pkg: InstalledPackage): Promise<string> {
  const notice = await readFile(join(pkg.dir, "NOTICE"), "utf8").catch(() => undefined); // most have none
  const full = await licenceText(pkg.dir);
  const text = full && withoutFullApacheText(full, notice);
  return paragraph({
    files: `${LIB_IN_PACKAGE}/${relative(lib, pkg.dir)}/*`,
    copyright: (full && copyrightLine(full)) ?? `the authors of ${pkg.name}`,
    license: pkg.license,
    text: `${pkg.name} ${pkg.version}\n\n${text ?? `The package gives its licence as ${pkg.license} and ships no licence text.`}`,
  });
}

async function main(lib: string, runtimeLicence: string, out: string): Promise<void> {
  const own = await readFile(join(ROOT, "LICENSE"), "utf8");
  const parts = [
    await readFile(join(ROOT, "packaging", "copyright.head"), "utf8"),
    paragraph({
      files: `${LIB_IN_PACKAGE}/runtime/*`,
      copyright: "Node.js contributors, Joyent, Inc. and the authors of the parts listed below",
      license: "MIT and others",
      text: await readFile(runtimeLicence, "utf8"),
    }),
  ];
  for (const pkg of await installedPackages(join(lib, "node_modules"))) {
    parts.push(await packageParagraph(lib, pkg));
  }
  const fonts = await readFile(join(ROOT, "src/app/public/assets/fonts/LICENSE-Inter.txt"), "utf8");
  parts.push(
    paragraph({
      files: `${LIB_IN_PACKAGE}/build/app/assets/fonts/*`,
      copyright: copyrightLine(fonts) ?? "The Inter Project Authors",
      license: "OFL-1.1",
      text: fonts,
    }),
  );
  parts.push(
    paragraph({
      files: `${LIB_IN_PACKAGE}/build/app/assets/icons/* ${LIB_IN_PACKAGE}/build/app/assets/images/* usr/share/icons/*`,
      copyright: "Lucide Contributors; 2026 inbox-sweep developers",
      license: "ISC and MIT",
      text: await readFile(join(ROOT, "src/app/public/assets/ICONS-LICENSE.txt"), "utf8"),
    }),
  );
  parts.push(`License: MIT\n${indented(own.replace(/^MIT License\s*/, ""))}\n`);
  await writeFile(out, parts.join("\n"));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [lib, runtimeLicence, out] = process.argv.slice(2);
  if (!lib || !runtimeLicence || !out) {
    throw new Error("Usage: package_copyright.ts <staged lib folder> <runtime licence> <out>");
  }
  await main(lib, runtimeLicence, out);
}
