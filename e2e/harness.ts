import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test as base, expect, type Page, type TestInfo } from "@playwright/test";
import { type Sandbox, type SandboxOptions, startSandbox } from "../sandbox/start_sandbox.ts";
import { type LaunchedApp, launchApp } from "../src/host/launch_app.ts";
import { CALLS_IN_FLIGHT_ATTRIBUTE } from "../src/platform/calls_in_flight.ts";
import { HostLog, saveFailureRecord } from "./failure_record.ts";

export interface AppRun {
  readonly app: LaunchedApp;
  readonly page: Page;
  readonly openedLinks: string[];
  readonly debugLines: string[];
}

interface Fixtures {
  sandboxOptions: SandboxOptions;
  sandbox: Sandbox;
  profileDir: string;
  /** The deadline of each request the host makes; default the app's own, 30 s. */
  requestTimeoutMs: number | undefined;
  /**
   * The undo window; default 0 here, so a tap sends as the older tests
   * expect. The tests of the window set their own.
   */
  undoWindowMs: number;
  /** Starts the app on the test's profile; a second call restarts it on the same profile. */
  launch: () => Promise<AppRun>;
}

export const test = base.extend<Fixtures>({
  sandboxOptions: [{}, { option: true }],
  requestTimeoutMs: [undefined, { option: true }],
  undoWindowMs: [0, { option: true }],
  sandbox: async ({ sandboxOptions }, use, testInfo) => {
    const sandbox = await startSandbox(sandboxOptions);
    await use(sandbox);
    if (testInfo.status !== testInfo.expectedStatus) await attachRequestLog(sandbox, testInfo);
    await sandbox.close();
  },
  profileDir: async ({ browserName: _ }, use) => {
    const dir = await mkdtemp(join(tmpdir(), "inbox-sweep-e2e-"));
    await use(dir);
    await rm(dir, { recursive: true, force: true });
  },
  launch: async ({ sandbox, profileDir, requestTimeoutMs, undoWindowMs }, use, testInfo) => {
    const runs: LaunchedApp[] = [];
    const log = new HostLog();
    // What the app window threw and nobody caught, unhandled rejections included.
    const appErrors: string[] = [];
    await use(async () => {
      const previous = runs.at(-1);
      if (previous) await previous.close();
      const openedLinks: string[] = [];
      const debugLines: string[] = [];
      const run = runs.length + 1;
      const app = await launchApp({
        hosts: sandbox.hosts,
        trustCertificatePem: sandbox.certificatePem,
        headless: true,
        profileDir,
        requestTimeoutMs,
        undoWindowMs,
        openExternal: async (url) => {
          openedLinks.push(url);
          log.add(`host ${run} link`, url);
        },
        onDebugLog: (line) => {
          debugLines.push(line);
          log.add(`host ${run} debug`, line);
        },
        onNotice: (line) => log.add(`host ${run} notice`, line),
      });
      log.watch(app.page, run);
      app.page.on("pageerror", (error) => appErrors.push(`app ${run}: ${error.message}`));
      runs.push(app);
      return { app, page: app.page, openedLinks, debugLines };
    });
    const failed = testInfo.status !== testInfo.expectedStatus;
    if (failed || appErrors.length > 0) {
      await saveFailureRecord(
        testInfo,
        log,
        runs.map((app) => app.page),
      );
    }
    for (const app of runs) await app.close();
    if (!failed && appErrors.length > 0) {
      throw new Error(`The app window threw: ${appErrors.join("; ")} (host.log has the stack)`);
    }
  },
});

export { expect };

/** Puts a live session in the profile, as a sign-in would, and starts the app afresh on it. */
export async function launchSignedIn(
  launch: () => Promise<AppRun>,
  sandbox: Sandbox,
): Promise<AppRun> {
  const run = await launch();
  await run.app.context.addCookies(sandbox.signInDirectly().cookies);
  await run.page.reload();
  await expect(run.page.getByText("Normal Messages")).toBeVisible();
  return run;
}

/** Taps "Log in with Facebook" once the probe has settled; gives the sign-in window on the site. */
export async function openSignInWindow(run: AppRun, sandbox: Sandbox): Promise<Page> {
  await expect(run.page.getByTestId("loading-overlay")).toHaveCount(0);
  await run.page.getByRole("button", { name: "Log in with Facebook" }).click();
  await expect.poll(() => run.app.signInWindow()).toBeDefined();
  const window = run.app.signInWindow();
  if (!window) throw new Error("The sign-in window did not open");
  await window.waitForURL((url) => url.host === sandbox.hosts.mobile);
  return window;
}

export function requestsTo(sandbox: Sandbox, host: string, pathStart: string) {
  return sandbox.requests.filter((r) => r.host === host && r.path.startsWith(pathStart));
}

export async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Pictures fade in over a second once loaded: shoot what a person would see.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await transitionsDone(page);
  const path = join("test-results", "screenshots", `${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

/**
 * Waits until every animation and transition that ends has ended, over two
 * frames in a row, so that one a redraw starts (a picture's fade once its
 * load is seen) is waited for too. Endless ones (the shimmer, a spinner) are
 * left running.
 */
async function transitionsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const ending = () =>
      document.getAnimations().filter((animation) => {
        const end = animation.effect?.getComputedTiming().endTime;
        return animation.playState === "running" && typeof end === "number" && end !== Infinity;
      });
    for (let quiet = 0; quiet < 2; ) {
      await frame();
      await frame();
      const running = ending();
      if (running.length === 0) quiet += 1;
      else {
        quiet = 0;
        await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
      }
    }
  });
}

/**
 * Waits until the app has no bridge call under way and its page has been idle
 * with none: what a load, a deletion or a probe asked of the host is answered
 * and handled. A check that something did NOT happen waits for this first.
 */
export async function appSettled(page: Page): Promise<void> {
  await page.evaluate(async (attribute) => {
    const inFlight = () => Number(document.documentElement.getAttribute(attribute) ?? "0");
    const idle = () => new Promise<void>((resolve) => requestIdleCallback(() => resolve()));
    const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 10));
    for (;;) {
      while (inFlight() > 0) await turn();
      await idle();
      await idle();
      if (inFlight() === 0) return;
    }
  }, CALLS_IN_FLIGHT_ATTRIBUTE);
}

async function attachRequestLog(sandbox: Sandbox, testInfo: TestInfo): Promise<void> {
  // Cookie values stay out of saved logs.
  const lines = sandbox.requests.map((r) => `${r.method} ${r.url}`);
  await testInfo.attach("sandbox-requests.txt", {
    body: lines.join("\n"),
    contentType: "text/plain",
  });
}
