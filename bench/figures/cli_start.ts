/*
 * Times the command's launcher from spawn to exit for two options, alternating with a Node process
 * that evaluates an empty script. Each run is a fresh child whose exit status and, for the
 * launcher, printed text are checked before its time counts. The pairs of one option become one
 * figure.
 */
import { spawn } from "node:child_process";
import { resolve } from "node:path";
import type { Figure } from "../figure.ts";
import { alternate, compare } from "../pairs.ts";

const launcher = resolve(import.meta.dirname, "../../bin/inbox-sweep.js");

/** Spawn to exit of one Node process, in ms; its output must name the program. */
function timedRun(args: readonly string[], expectOutput: RegExp | undefined): Promise<number> {
  return new Promise((done, fail) => {
    const start = performance.now();
    const child = spawn(process.execPath, args, { stdio: ["ignore", "pipe", "inherit"] });
    let output = "";
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => {
      output += chunk;
    });
    child.on("error", fail);
    // Waits for close and not exit, since close comes only after the output pipe has ended, so the
    // pattern is tested on the whole text.
    child.on("close", (status) => {
      const elapsed = performance.now() - start;
      if (status !== 0) fail(new Error(`node ${args.join(" ")} exited with ${status}`));
      else if (expectOutput && !expectOutput.test(output)) {
        fail(new Error(`node ${args.join(" ")} printed: ${output.slice(0, 200)}`));
      } else done(elapsed);
    });
  });
}

/** `inbox-sweep --help` and `--version` against a bare Node start, A B A B. */
export async function benchCliStart(): Promise<Figure[]> {
  const bare = () => timedRun(["-e", ""], undefined);
  const figures: Figure[] = [];
  for (const [option, printed] of [
    ["--help", /^inbox-sweep .*\n\nUsage: /],
    ["--version", /^inbox-sweep \d+\.\d+\.\d+\n$/],
  ] as const) {
    const pairs = await alternate(
      { count: 15, warmup: 3 },
      () => timedRun([launcher, option], printed),
      bare,
    );
    // With goalMs set, isMet ignores the infinite ratio goal: a median of 120 ms is met, 160 ms is
    // not.
    figures.push({
      label: `\`inbox-sweep ${option}\`, start to exit`,
      baseline: 'a bare `node -e ""`',
      goal: Number.POSITIVE_INFINITY,
      goalMs: 150,
      comparison: compare(pairs.map(({ subject, baseline }) => [subject, baseline])),
    });
  }
  return figures;
}
