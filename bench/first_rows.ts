import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { startSandbox } from "../sandbox/start_sandbox.ts";
import { launchApp } from "../src/host/launch_app.ts";
import type { Timing } from "./measure.ts";

const RUNS = 5;

// Passed as text: the TypeScript loader would wrap named functions in a
// helper that does not exist in the page.
const TIME_TO_FIRST_ROW = `new Promise((resolve, reject) => {
  const tile = [...document.querySelectorAll("*")].find(
    (element) => element.childElementCount === 0 && element.textContent === "Normal Messages",
  );
  if (!tile) return reject(new Error("no Normal Messages tile on screen"));
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="thread-row"]')) return;
    observer.disconnect();
    // The next frame is the one that paints the rows.
    requestAnimationFrame(() => resolve(performance.now() - start));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  tile.click();
})`;

/** Milliseconds from a tap on "Normal Messages" to the first row painted, measured in the page. */
function timeToFirstRow(page: Page): Promise<number> {
  return page.evaluate(TIME_TO_FIRST_ROW) as Promise<number>;
}

/** The time to the first rows on screen for a one-to-one list of `threadCount` threads. */
export async function timeFirstRows(threadCount: number): Promise<Timing> {
  const sandbox = await startSandbox({
    seed: { oneToOne: threadCount, group: 0, marketplace: 0, requests: 0, archived: 0, unread: 0 },
  });
  const profileDir = await mkdtemp(join(tmpdir(), "inbox-sweep-bench-"));
  const app = await launchApp({
    hosts: sandbox.hosts,
    trustCertificatePem: sandbox.certificatePem,
    headless: true,
    profileDir,
  });
  try {
    await app.context.addCookies(sandbox.signInDirectly().cookies);
    await app.page.reload();
    const times: number[] = [];
    for (let run = 0; run < RUNS + 1; run++) {
      await app.page.getByText("Normal Messages", { exact: true }).waitFor();
      const ms = await timeToFirstRow(app.page);
      if (run > 0) times.push(ms); // the first run warms the caches
      await app.page.goBack();
    }
    times.sort((a, b) => a - b);
    return { medianMs: times[Math.floor(times.length / 2)] ?? Number.NaN, runs: RUNS };
  } finally {
    await app.close();
    await sandbox.close();
    await rm(profileDir, { recursive: true, force: true });
  }
}
