import { pathToFileURL } from "node:url";
import { BrowserNotFoundError } from "../src/host/browser/browser_not_found_error.ts";
import { findBrowser } from "../src/host/browser/find_browser.ts";

/**
 * Playwright's global set-up: without a browser, `playwright test` stops at
 * once with the app's own line, not with one failure for every test.
 */
export default async function requireBrowser(): Promise<void> {
  try {
    await findBrowser();
  } catch (error) {
    if (!(error instanceof BrowserNotFoundError)) throw error;
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await requireBrowser();
}
