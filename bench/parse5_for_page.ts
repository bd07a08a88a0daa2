import { fileURLToPath } from "node:url";
import { build } from "vite";

/**
 * parse5 as one script for the page, built the way the app's bundle is
 * (a production build), so the bare parse runs the same code in the same engine.
 * It defines `window.__benchParse5`.
 */
export async function parse5ForPage(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      lib: {
        entry: fileURLToPath(import.meta.resolve("parse5")),
        formats: ["iife"],
        name: "__benchParse5",
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!("output" in output)) continue;
    const chunk = output.output.find((item) => item.type === "chunk");
    if (chunk && chunk.type === "chunk") {
      return `(() => { ${chunk.code}; window.__benchParse5 = __benchParse5; })()`;
    }
  }
  throw new Error("the build of parse5 gave no script");
}
