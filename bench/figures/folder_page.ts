/*
 * Measures how long the app takes to turn a folder page's HTML, once its bytes have arrived, into
 * rows in its state, against parse5 alone on the same HTML. A bare client fetches that HTML once
 * and it reaches the app's page through a file, so both sides run in one browser page. This is
 * done for two table nestings, each with a sandbox and an app of its own.
 */
import { startSandbox } from "../../sandbox/start_sandbox.ts";
import { sandboxClient, signedInCookieHeader } from "../../sandbox/testing/test_client.ts";
import { backToMenu, openBenchApp, settle, TILES, tapList } from "../bench_app.ts";
import type { Figure } from "../figure.ts";
import { HostFiles } from "../host_files.ts";
import { call } from "../page_probes.ts";
import { alternate, compare } from "../pairs.ts";
import { parse5ForPage } from "../parse5_for_page.ts";

const ROWS = 100;

/**
 * Taps on "Message Requests" (one page of 100 conversations) in the real app,
 * each followed in the same page by a bare decode and parse5 of the same bytes.
 */
async function folderFigure(nesting: number, goal: number, parse5: string): Promise<Figure> {
  const sandbox = await startSandbox({
    seed: { oneToOne: 1, group: 0, marketplace: 0, requests: ROWS, archived: 0, unread: 0 },
    folderPageSize: ROWS,
    folderTableNesting: nesting,
  });
  const files = await HostFiles.open();
  try {
    const client = sandboxClient(sandbox);
    const page = await client.get(
      "basic",
      "/messages/?folder=pending",
      signedInCookieHeader(sandbox),
    );
    await client.close();
    const app = await openBenchApp(sandbox);
    try {
      // The parser and the bytes must both be in the page before the first baseline run; they are
      // loaded once, untimed, and the baseline runs reuse them.
      await app.page.evaluate(parse5);
      await call(app.page, "loadBytes", "page", await files.put("page", page.bytes));
      const pairs = await alternate(
        { count: 21, warmup: 5 },
        async () => {
          const tap = await tapList(app.page, TILES.REQUESTS);
          // The tap's time is already taken here, so going back and settling add nothing to it;
          // the next tap needs the menu's tile again.
          await backToMenu(app.page);
          await settle(150);
          return tap.bytesToStateMs;
        },
        async () => {
          const ms = await call<number>(app.page, "parseHtmlInHand", "page");
          await settle(150);
          return ms;
        },
      );
      const kB = (page.bytes.byteLength / 1e3).toFixed(0);
      return {
        label:
          nesting === 1
            ? `folder page → rows in state, ${ROWS} conversations (${kB} kB)`
            : `folder page → rows in state, ${ROWS} conversations, tables nested ${nesting} deep (${kB} kB)`,
        baseline: "bare parse5 of the same bytes",
        goal,
        comparison: compare(pairs.map(({ subject, baseline }) => [subject, baseline])),
      };
    } finally {
      await app.close();
    }
  } finally {
    await files.close();
    await sandbox.close();
  }
}

export async function benchFolderPage(): Promise<Figure[]> {
  const parse5 = await parse5ForPage();
  return [await folderFigure(1, 1.5, parse5), await folderFigure(4, 2, parse5)];
}
