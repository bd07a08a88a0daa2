/*
 * Runs the chosen benchmarks one after another, prints their figures as they come, and ends with a
 * summary. Names from the command line are checked against the `benches` table before anything
 * runs; with no names, the whole table runs in its order. Unmet goals and benches that threw are
 * gathered separately, and only the latter, or an unknown name, make the process exit with 1.
 */
import { type Figure, figureLines, isMet } from "./figure.ts";
import { benchCliStart } from "./figures/cli_start.ts";
import { benchColdStart } from "./figures/cold_start.ts";
import { benchDeletion } from "./figures/deletion.ts";
import { benchFirstTap } from "./figures/first_tap.ts";
import { benchFolderPage } from "./figures/folder_page.ts";
import { benchHostMemory } from "./figures/host_memory.ts";
import { benchLink } from "./figures/link.ts";
import { benchListLoad } from "./figures/list_load.ts";
import { benchListRender } from "./figures/list_render.ts";
import { benchListScroll } from "./figures/list_scroll.ts";
import { benchPureCode } from "./figures/pure_code.ts";
import { benchScale } from "./figures/scale.ts";

type Bench = () => Promise<Figure[]>;

// Every figure is a median of pair ratios against a baseline run beside it in
// this same run, so the figures compare across machines of different speed.
const benches: Record<string, Bench> = {
  list: benchListLoad,
  "first-tap": benchFirstTap,
  render: benchListRender,
  scroll: benchListScroll,
  folder: benchFolderPage,
  deletion: benchDeletion,
  start: benchColdStart,
  "pure-code": benchPureCode,
  link: benchLink,
  scale: benchScale,
  cli: benchCliStart,
  memory: benchHostMemory,
};

async function main(): Promise<void> {
  console.log(
    "inbox-sweep benchmarks: subject and baseline alternated, median ratio of the pairs\n",
  );
  const started = performance.now();
  const unmet: Figure[] = [];
  // `npm run bench -- scroll folder` runs only those.
  const names = process.argv.slice(2);
  // `Object.hasOwn` keeps inherited names such as `toString` from passing as a bench.
  const unknown = names.filter((name) => !Object.hasOwn(benches, name));
  if (unknown.length > 0) {
    console.error(
      `no bench ${unknown.join(", ")}; the benches: ${Object.keys(benches).join(", ")}`,
    );
    process.exitCode = 1;
    return;
  }
  const chosen = names.length > 0 ? names : Object.keys(benches);
  const broken: string[] = [];
  // In sequence, so that no two benches compete for the machine while they are timed.
  for (const name of chosen) {
    const bench = benches[name];
    if (!bench) continue;
    let figures: Figure[];
    try {
      // A bench hands over its figures all at once, so one that throws midway prints none of them.
      figures = await bench();
    } catch (error) {
      // One broken bench (a screen that changed, say) must not hide the others' figures.
      broken.push(name);
      console.log(`${name}: no figures: ${error instanceof Error ? error.message : String(error)}`);
      continue;
    }
    for (const figure of figures) {
      for (const line of figureLines(figure)) console.log(line);
      // A missed goal is listed at the end but leaves the exit code alone.
      if (!isMet(figure)) unmet.push(figure);
    }
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(0);
  console.log(
    `\n${unmet.length === 0 ? "every goal met" : `goals not met: ${unmet.length}`} · ${seconds} s`,
  );
  for (const figure of unmet) console.log(`  - ${figure.label}`);
  if (broken.length > 0) {
    console.log(`benches that gave no figures: ${broken.join(", ")}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of calling `process.exit` lets pending output be written first.
  process.exitCode = 1;
});
