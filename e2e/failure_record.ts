import { writeFile } from "node:fs/promises";
import type { Page, TestInfo } from "@playwright/test";

/**
 * What the host said during one test, in order, across restarts of the app:
 * its debug lines, its notices, and what the app page logged or threw.
 */
export class HostLog {
  readonly #lines: string[] = [];

  add(source: string, line: string): void {
    this.#lines.push(`${new Date().toISOString()} ${source}: ${line}`);
  }

  /** Takes the app page's console and uncaught errors too. */
  watch(page: Page, run: number): void {
    page.on("console", (message) =>
      this.add(`app ${run} console.${message.type()}`, message.text()),
    );
    page.on("pageerror", (error) => this.add(`app ${run} error`, error.stack ?? error.message));
  }

  text(): string {
    return this.#lines.length > 0 ? `${this.#lines.join("\n")}\n` : "(the host said nothing)\n";
  }
}

const SCREENSHOT_TIMEOUT_MS = 5_000;

/**
 * For a test that failed, puts the host's log and a picture of each app
 * window still open in the test's folder of results, and attaches them to
 * Playwright's report.
 */
export async function saveFailureRecord(
  testInfo: TestInfo,
  log: HostLog,
  windows: readonly Page[],
): Promise<void> {
  for (const [index, window] of windows.entries()) {
    if (window.isClosed()) continue;
    const name = windows.length > 1 ? `app-window-${index + 1}.png` : "app-window.png";
    const path = testInfo.outputPath(name);
    try {
      await window.screenshot({ path, timeout: SCREENSHOT_TIMEOUT_MS });
    } catch (error) {
      // A window that can no longer be drawn is told of in the log instead.
      log.add("harness", `no picture of app window ${index + 1}: ${String(error)}`);
      continue;
    }
    await testInfo.attach(name, { path, contentType: "image/png" });
  }
  const logPath = testInfo.outputPath("host.log");
  await writeFile(logPath, log.text());
  await testInfo.attach("host.log", { path: logPath, contentType: "text/plain" });
}
