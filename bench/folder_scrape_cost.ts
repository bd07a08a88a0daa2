/*
 * Fetches one folder page from a sandbox, then times the reading of its rows and a bare parse of
 * the same string, and returns the ratio as one line of text. The page is fetched and decoded
 * beforehand, so neither side includes that work.
 */
import { parse } from "parse5";
import { startSandbox } from "../sandbox/start_sandbox.ts";
import { sandboxClient, signedInCookieHeader } from "../sandbox/test_client.ts";
import { readFolderPage } from "../src/app/utils/folder_page.ts";
import { installSandboxSettings } from "./bench_settings.ts";
import { measure, ratioLine } from "./measure.ts";

/** Scraping one folder page of 100 conversations, against a bare parse5 parse of the same page. */
export async function benchFolderScrape(): Promise<string> {
  const sandbox = await startSandbox({ seed: { requests: 100 }, folderPageSize: 100 });
  const client = sandboxClient(sandbox);
  try {
    const page = await client.get(
      "basic",
      "/messages/?folder=pending",
      signedInCookieHeader(sandbox),
    );
    const html = page.body;
    installSandboxSettings(sandbox.hosts);
    const cUser = sandbox.account.id;
    let rows = 0;
    const scrape = await measure(
      () => {
        // Reset on each call: without it the second call would end at 200 and throw.
        rows = 0;
        readFolderPage(html, cUser, () => rows++);
        if (rows !== 100) throw new Error(`scraped ${rows} rows`);
      },
      { runs: 41, warmup: 5 },
    );
    // Runs after all the scrapes, not alternated with them, and with the same run count, because
    // the ratio line prints only the subject's.
    const bare = await measure(() => parse(html, { scriptingEnabled: false }), {
      runs: 41,
      warmup: 5,
    });
    return ratioLine(
      `folder page of 100 conversations → rows (${(html.length / 1e3).toFixed(0)} kB)`,
      scrape,
      bare,
      "bare parse5 parse",
    );
  } finally {
    await client.close();
    await sandbox.close();
  }
}
