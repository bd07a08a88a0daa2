/*
 * Defines the self-test as an ordered list of steps: find a browser, start the sandbox site,
 * launch the app against it, sign in, list conversations, delete one and compare with what the
 * site holds. The steps share one CheckRun, where earlier ones store what later ones read, so
 * their order matters. A step reports failure by throwing and success by returning a short detail.
 * runCheck runs them in turn and finally takes down whatever the CheckRun holds.
 */
import type { Page } from "playwright-core";
import { type Sandbox, startSandbox } from "../../../sandbox/start_sandbox.ts";
import { findBrowser } from "../browser/find_browser.ts";
import { type LaunchedApp, launchApp } from "../launch_app.ts";
import { makeTemporaryProfile } from "../temporary_profile.ts";
import { waitUntil } from "./wait_until.ts";

/** What the steps hand on to the next ones, and what the end must take down. */
export interface CheckRun {
  /**
   * The optional fields stay undefined until their step gets that far, and tearDown skips those
   * that were never set.
   */
  browserPath?: string;
  sandbox?: Sandbox;
  profileDir?: string;
  app?: LaunchedApp;
  /** The conversation the check deletes, and how many the list showed before. */
  deleted?: { key: string; listedBefore: number; heldBefore: number };
  /**
   * Filled through onDebugLog while the app runs; the last step searches it for the deletion's
   * line.
   */
  debugLines: string[];
}

export interface CheckStep {
  readonly title: string;
  /**
   * Limits the step as a whole. withDeadline stops waiting at this point but does not cancel the
   * work still running.
   */
  readonly timeoutMs: number;
  /** Gives the detail that the step's line shows. */
  run(check: CheckRun): Promise<string>;
}

/**
 * The first name selects threads on the site, the second is the text clicked in the app. They must
 * mean the same category, because the list step compares the two sides key by key.
 */
const category = "ONE_TO_ONE";
const categoryTile = "Normal Messages";

/**
 * Only undefined counts as missing, so a null has to be converted before it is passed in.
 */
function need<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is missing`);
  return value;
}

const appPage = (check: CheckRun): Page => need(check.app, "the app").page;
const rows = (page: Page) => page.getByTestId("thread-row");
/**
 * Asks the site anew on each call, so calls before and after the deletion can be compared.
 */
const heldKeys = (check: CheckRun) =>
  need(check.sandbox, "the site")
    .threadsOf(category)
    .map((thread) => thread.key);

/**
 * Reads the rows in page order. A row without a key gives "" instead of being dropped, so the
 * length is still the number of rows.
 */
async function listedKeys(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((elements) =>
    elements.map((element) => element.getAttribute("data-key") ?? ""),
  );
}

/** From the browser to the site's own account: each step one line of the check's report. */
export const checkSteps: readonly CheckStep[] = [
  {
    title: "find the browser",
    timeoutMs: 5_000,
    run: async (check) => {
      check.browserPath = await findBrowser();
      return check.browserPath;
    },
  },
  {
    title: "start the built-in copy of the site",
    timeoutMs: 10_000,
    run: async (check) => {
      check.sandbox = await startSandbox({ seed: { oneToOne: 5, group: 2, requests: 2 } });
      return `https://${check.sandbox.hosts.mobile}/`;
    },
  },
  {
    title: "start the app without a window, on a temporary profile",
    timeoutMs: 45_000,
    run: async (check) => {
      const sandbox = need(check.sandbox, "the site");
      // Stored before the launch, so that tearDown can remove the folder even when launchApp
      // fails.
      check.profileDir = await makeTemporaryProfile("inbox-sweep-check-");
      check.app = await launchApp({
        hosts: sandbox.hosts,
        trustCertificatePem: sandbox.certificatePem,
        headless: true,
        profileDir: check.profileDir,
        browserPath: need(check.browserPath, "the browser"),
        // Nothing leaves the machine, and the keyring notice says nothing about a throw-away profile.
        openExternal: async (url) => {
          throw new Error(`the check opens no links (${url})`);
        },
        onDebugLog: (line) => check.debugLines.push(line),
        onNotice: () => undefined,
        // The check sees the deletion done on the site, not the window before it.
        undoWindowMs: 0,
      });
      // Shorter than the limits of the steps that work on the page, so a single stuck action can
      // fail with Playwright's own message before the step's general "no answer" error.
      check.app.context.setDefaultTimeout(15_000);
      return check.profileDir;
    },
  },
  {
    title: "sign in through the site's form in the sign-in window",
    timeoutMs: 30_000,
    run: async (check) => {
      const app = need(check.app, "the app");
      const page = app.page;
      await waitUntil(
        async () => (await page.getByTestId("loading-overlay").count()) === 0,
        "the session probe ends",
      );
      await page.getByRole("button", { name: "Log in with Facebook" }).click();
      // The window opens some time after the click, so it is polled for before need reads it.
      await waitUntil(() => app.signInWindow() !== undefined, "the sign-in window opens");
      const window = need(app.signInWindow(), "the sign-in window");
      await window.locator("#email").fill("check@example.com");
      await window.locator("#pass").fill("check");
      await window.getByRole("button", { name: "Log In" }).click();
      await page.getByText(categoryTile, { exact: true }).waitFor({ state: "visible" });
      return "the category menu shows";
    },
  },
  {
    title: `list "${categoryTile}"`,
    timeoutMs: 20_000,
    run: async (check) => {
      const page = appPage(check);
      await page.getByText(categoryTile, { exact: true }).click();
      await rows(page).first().waitFor({ state: "visible" });
      const held = heldKeys(check);
      await waitUntil(
        async () => (await listedKeys(page)).join() === held.join(),
        `the list shows the ${held.length} conversations the site holds`,
      );
      return `${held.length} conversations`;
    },
  },
  {
    title: "delete one ticked conversation",
    timeoutMs: 20_000,
    run: async (check) => {
      const page = appPage(check);
      const row = rows(page).first();
      // Read before the deletion because the locator is looked up again at each use: once the row
      // has left, first() means the next one. A missing attribute comes back as null, which need
      // would let through.
      const key = need((await row.getAttribute("data-key")) ?? undefined, "the row's key");
      const listedBefore = (await listedKeys(page)).length;
      check.deleted = { key, listedBefore, heldBefore: heldKeys(check).length };
      await row.click();
      await waitUntil(
        async () => (await row.getAttribute("aria-checked")) === "true",
        "the row is ticked",
      );
      await page.getByTestId("delete-button").click();
      await waitUntil(async () => {
        const keys = await listedKeys(page);
        // Both conditions matter: with 5 rows before, exactly 4 must remain and the key must be
        // gone, so neither an emptied list nor the loss of a different row passes.
        return keys.length === listedBefore - 1 && !keys.includes(key);
      }, "the row leaves the list");
      // The row leaves at the tap; the deletion is done once the overlay is down.
      await waitUntil(
        async () => (await page.getByTestId("loading-overlay").count()) === 0,
        "the deletion is answered",
      );
      return key;
    },
  },
  {
    title: "check that the site no longer holds it",
    timeoutMs: 10_000,
    run: async (check) => {
      const { key, heldBefore } = need(check.deleted, "the deleted conversation");
      const held = heldKeys(check);
      if (held.includes(key)) throw new Error(`the site still holds ${key}`);
      // Catches a deletion that took others along: from 5 held, 4 must be left, and 3 fails even
      // though the key is gone.
      if (held.length !== heldBefore - 1) {
        throw new Error(`the site holds ${held.length} conversations, not ${heldBefore - 1}`);
      }
      // Matches a whole debug line, so one that lists a second id beside this key does not count.
      if (!check.debugLines.includes(`ids:[${key}]`)) {
        throw new Error("the app sent no deletion of that one conversation");
      }
      return `${held.length} left`;
    },
  },
];
