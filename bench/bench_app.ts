import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { type Sandbox, startSandbox } from "../sandbox/start_sandbox.ts";
import { launchApp } from "../src/host/launch_app.ts";
import { call, type ListTap, PAGE_PROBES, pending } from "./page_probes.ts";

export const TILES = {
  ONE_TO_ONE: "Normal Messages",
  REQUESTS: "Message Requests",
} as const;

const ROW = '[data-testid="thread-row"]';

export interface BenchApp {
  readonly page: Page;
  close(): Promise<void>;
}

/** The real app, as `npm start` runs it but headless, on a fresh profile signed in to the sandbox. */
export async function openBenchApp(
  sandbox: Pick<Sandbox, "hosts" | "certificatePem" | "signInDirectly">,
  options: { readonly undoWindowMs?: number } = {},
): Promise<BenchApp> {
  const profileDir = await mkdtemp(join(tmpdir(), "inbox-sweep-bench-"));
  const app = await launchApp({
    hosts: sandbox.hosts,
    trustCertificatePem: sandbox.certificatePem,
    headless: true,
    profileDir,
    openExternal: async () => undefined,
    // The deletion's "ids:" line would be 10,000 keys long.
    onDebugLog: () => undefined,
    // The deletion figures time the deletion from the moment it is sent.
    undoWindowMs: options.undoWindowMs ?? 0,
  });
  try {
    await app.page.addInitScript(PAGE_PROBES);
    await app.context.addCookies(sandbox.signInDirectly().cookies);
    await app.page.reload();
    await app.page.getByText(TILES.ONE_TO_ONE, { exact: true }).waitFor();
  } catch (error) {
    await app.close();
    throw error;
  }
  return {
    page: app.page,
    close: async () => {
      await app.close();
      await rm(profileDir, { recursive: true, force: true });
    },
  };
}

/** A tap on a tile of the menu, timed in the page until the rows are painted. */
export async function tapList(page: Page, tile: string): Promise<ListTap> {
  await call(page, "armListTap");
  await page.getByText(tile, { exact: true }).click();
  return pending<ListTap>(page);
}

/** Back to the menu, as the system back does, with the list gone. */
export async function backToMenu(page: Page): Promise<void> {
  await page.evaluate("history.back()");
  await page.waitForFunction(`!document.querySelector('${ROW}')`);
  await page.getByText(TILES.ONE_TO_ONE, { exact: true }).waitFor();
}

/** Lets pictures, collections and late tasks of the last run settle before the next. */
export function settle(ms = 300): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A sandbox whose account holds only one-to-one conversations, `count` of them. */
export function oneToOneSeed(count: number) {
  return { oneToOne: count, group: 0, marketplace: 0, requests: 0, archived: 0, unread: 0 };
}

/** An app on a sandbox of `rows` one-to-one conversations, their list open. */
export async function openListApp(
  rows: number,
  options: { readonly undoWindowMs?: number } = {},
): Promise<BenchApp> {
  const sandbox = await startSandbox({ seed: oneToOneSeed(rows) });
  let app: BenchApp | undefined;
  try {
    app = await openBenchApp(sandbox, options);
    await tapList(app.page, TILES.ONE_TO_ONE);
  } catch (error) {
    await app?.close();
    await sandbox.close();
    throw error;
  }
  const opened = app;
  return {
    page: opened.page,
    close: async () => {
      await opened.close();
      await sandbox.close();
    },
  };
}
