import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { startSandbox } from "../sandbox/start_sandbox.ts";
import { launchApp } from "../src/host/launch_app.ts";
import type { Timing } from "./measure.ts";

const RUNS = 5;

/** Milliseconds from a tap on "Normal Messages" to the first row painted, measured in the page. */
function timeToFirstRow(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const tile = [...document.querySelectorAll<HTMLElement>("*")].find(
          (element) => element.childElementCount === 0 && element.textContent === "Normal Messages",
        );
        if (!tile) throw new Error("no Normal Messages tile on screen");
        const start = performance.now();
        const seen = () => {
          if (!document.querySelector('[data-testid="thread-row"]')) return false;
          observer.disconnect();
          // The next frame is the one that paints the rows.
          requestAnimationFrame(() => resolve(performance.now() - start));
          return true;
        };
        const observer = new MutationObserver(seen);
        observer.observe(document.body, { childList: true, subtree: true });
        tile.click();
      }),
  );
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
