/*
 * Measures a start from just before the launch to the first contentful paint, for the app and for
 * a bare Chromium window. The clock starts in Node and the paint is read in the page, so both are
 * expressed as wall-clock milliseconds before they are subtracted. Each run gets a temporary
 * profile that is deleted afterwards, while one sandbox serves the app runs. `alternate` pairs the
 * two sides and their times become a single ratio figure.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { startSandbox } from "../../sandbox/start_sandbox.ts";
import { findBrowser } from "../../src/host/browser/find_browser.ts";
import { launchApp } from "../../src/host/launch_app.ts";
import type { Figure } from "../figure.ts";
import { alternate, compare } from "../pairs.ts";

// The page's first contentful paint, as wall-clock time.
const FIRST_PAINT_AT = `new Promise((resolve, reject) => {
  new PerformanceObserver((list) => {
    const paint = list.getEntries().find((entry) => entry.name === "first-contentful-paint");
    if (paint) resolve(performance.timeOrigin + paint.startTime);
  }).observe({ type: "paint", buffered: true });
  setTimeout(() => reject(new Error("no first paint within 30 s")), 30000);
})`;

/**
 * `performance.now()` alone counts from each process's own origin; adding `timeOrigin` gives epoch
 * milliseconds, the form the page's probe returns too.
 */
const now = (): number => performance.timeOrigin + performance.now();

/**
 * The probe asks for buffered entries, so a paint that came before this call still reports its
 * true time: a start at 1,000 and a paint at 1,850 give 850, however late the question is asked.
 */
async function firstPaintSince(page: Page, start: number): Promise<number> {
  return ((await page.evaluate(FIRST_PAINT_AT)) as number) - start;
}

/**
 * `run` has to close its browser before it settles, because the directory is removed right after,
 * on failure too.
 */
async function freshProfile<T>(run: (dir: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), "inbox-sweep-bench-start-"));
  try {
    return await run(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** A near-empty page (one line, so that it has a first contentful paint) from a server of its own. */
async function bareWindow(browserPath: string): Promise<number> {
  return freshProfile(async (profileDir) => {
    const start = now();
    const server = createServer((_request, response) => {
      response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
      response.end('<!doctype html><meta charset="utf-8"><title>empty</title><p>.</p>');
    });
    // Port 0 lets the system choose a free port, which `address()` can give only once the server
    // is listening.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const context = await chromium.launchPersistentContext(profileDir, {
      executablePath: browserPath,
      headless: true,
      viewport: null,
      ignoreDefaultArgs: ["--enable-automation"],
      args: [`--app=${url}`, "--window-size=412,860", "--no-first-run"],
    });
    try {
      // The window may be open already when the launch returns; waiting for the event alone would
      // then miss it.
      const page =
        context.pages().find((candidate) => candidate.url() === url) ??
        (await context.waitForEvent("page"));
      return await firstPaintSince(page, start);
    } finally {
      await context.close();
      // Kept-alive connections would hold up `server.close`, so they are cut first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
}

/** Start to the home screen's first paint, against a bare app window, each on a fresh profile. */
export async function benchColdStart(): Promise<Figure[]> {
  const browserPath = await findBrowser();
  const sandbox = await startSandbox();
  try {
    const appStart = () =>
      freshProfile(async (profileDir) => {
        const start = now();
        const app = await launchApp({
          hosts: sandbox.hosts,
          trustCertificatePem: sandbox.certificatePem,
          headless: true,
          profileDir,
        });
        try {
          return await firstPaintSince(app.page, start);
        } finally {
          await app.close();
        }
      });
    const pairs = await alternate({ count: 7, warmup: 1 }, appStart, () => bareWindow(browserPath));
    return [
      {
        label: "cold start to the home screen's first paint",
        baseline: "a bare Chromium --app window on a near-empty local page",
        goal: 1.3,
        comparison: compare(pairs.map(({ subject, baseline }) => [subject, baseline])),
      },
    ];
  } finally {
    await sandbox.close();
  }
}
