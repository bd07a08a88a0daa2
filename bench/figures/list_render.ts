import type { Page } from "playwright-core";
import { openListApp, settle } from "../bench_app.ts";
import type { Figure } from "../figure.ts";
import { call, pending } from "../page_probes.ts";
import { alternate, compare } from "../pairs.ts";

/** A tap on "select all": every row's tick changes, so the list draws its rows anew. */
async function tickAll(page: Page): Promise<number> {
  await call(page, "armTickAll");
  await page.getByTestId("select-all").click();
  const ms = await pending<number>(page);
  await settle(100);
  return ms;
}

/**
 * The list's own rendering, apart from loading: a long list against a short
 * one, each in an app of its own, the taps alternated between the two.
 */
export async function benchListRender(): Promise<Figure[]> {
  const long = await openListApp(20_000);
  try {
    const short = await openListApp(10);
    try {
      const pairs = await alternate(
        { count: 25, warmup: 5 },
        () => tickAll(long.page),
        () => tickAll(short.page),
      );
      return [
        {
          label: "render of 20,000 rows (select all → rows drawn anew and laid out)",
          baseline: "the same with 10 rows",
          goal: 1.2,
          comparison: compare(pairs.map(({ subject, baseline }) => [subject, baseline])),
        },
      ];
    } finally {
      await short.close();
    }
  } finally {
    await long.close();
  }
}
