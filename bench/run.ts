import { benchDeletion } from "./deletion_cost.ts";
import { timeFirstRows } from "./first_rows.ts";
import { benchFolderScrape } from "./folder_scrape_cost.ts";
import { ratioLine } from "./measure.ts";
import { benchThreadListCost } from "./thread_list_cost.ts";

// Every figure is a ratio against a baseline measured in this same run, so
// the numbers compare across machines of different speed.
async function main(): Promise<void> {
  console.log("inbox-sweep benchmarks (ratios against baselines of this run)\n");
  for (const count of [1_000, 20_000]) console.log(await benchThreadListCost(count));

  const baseline = await timeFirstRows(10);
  for (const count of [1_000, 20_000]) {
    const timing = await timeFirstRows(count);
    console.log(
      ratioLine(`first rows on screen, ${count} threads`, timing, baseline, "10 threads"),
    );
  }

  console.log(await benchFolderScrape());
  for (const line of await benchDeletion()) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
