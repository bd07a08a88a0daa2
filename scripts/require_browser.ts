import { pathToFileURL } from "node:url";
import { BrowserNotFoundError } from "../src/host/browser/browser_not_found_error.ts";
import { findBrowser } from "../src/host/browser/find_browser.ts";

/**
 * Stops at once, with one line that says what to do, when there is no
 * browser: better than a build first, or one failure for every test.
 * Also Playwright's global set-up, so `playwright test` alone stops the same way.
 */
export default async function requireBrowser(): Promise<void> {
  try {
    await findBrowser();
  } catch (error) {
    if (!(error instanceof BrowserNotFoundError)) throw error;
    process.stderr.write(`inbox-sweep: ${error.message}\n`);
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await requireBrowser();
}
