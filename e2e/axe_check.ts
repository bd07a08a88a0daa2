import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { AxeBuilder } from "@axe-core/playwright";
import type { Page, TestInfo } from "@playwright/test";
import type { Result } from "axe-core";
import { expect } from "./harness.ts";

// Texts whose colours are the app's own look and stay as they are, though
// under 4.5:1: "Load more" (white on #2196F3, 3.12:1) and the account name
// (white on the header pill, #4267B2 at 80 % over white, 3.66:1). Only the
// contrast rule may name them, and only them.
const KEPT_LOW_CONTRAST = ['[data-testid="load-more"]', '[data-testid="account-header"] > span'];

const BLOCKING = new Set(["serious", "critical"]);

async function isKeptLowContrast(page: Page, result: Result): Promise<boolean> {
  if (result.id !== "color-contrast") return false;
  for (const node of result.nodes) {
    const selector = node.target.join(" ");
    const kept = await page.evaluate(
      ({ selector, kept }) => {
        const element = document.querySelector(selector);
        return element !== null && kept.some((k) => element.closest(k) !== null);
      },
      { selector, kept: KEPT_LOW_CONTRAST },
    );
    if (!kept) return false;
  }
  return true;
}

/** Waits for every running animation that ends (the placeholder's sweep never does). */
function settleFiniteAnimations(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined))); // cancelled is ended
  });
}

function describe(result: Result): string {
  const where = result.nodes.map((node) => {
    // The contrast rule says what it measured.
    const data: unknown = node.any[0]?.data;
    const ratio =
      typeof data === "object" && data !== null && "contrastRatio" in data
        ? ` ${String(data.contrastRatio)}:1`
        : "";
    return `${node.target.join(" ")}${ratio}`;
  });
  return `${result.id} (${result.impact}): ${result.help} at ${where.join(" | ")}`;
}

/**
 * Runs axe on the page as it stands and fails on any serious or critical
 * violation. Lesser ones are saved beside the screenshots, by state name.
 */
export async function expectNoSeriousViolations(
  page: Page,
  testInfo: TestInfo,
  state: string,
): Promise<void> {
  // Colours are measured as they will stay: a toast fading in reads as low contrast.
  await settleFiniteAnimations(page);
  // In the page itself: the builder's other mode opens a page of its own in
  // the app's browser, which the app would see as a new window.
  const results = await new AxeBuilder({ page }).setLegacyMode(true).analyze();
  const blocking: string[] = [];
  const kept: string[] = [];
  const lesser: string[] = [];
  for (const result of results.violations) {
    if (!BLOCKING.has(result.impact ?? "")) lesser.push(describe(result));
    else if (await isKeptLowContrast(page, result)) kept.push(describe(result));
    else blocking.push(describe(result));
  }
  const report = JSON.stringify({ blocking, kept, lesser, passed: results.passes.length }, null, 2);
  const path = join("test-results", "axe", `${state}.json`);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, report);
  await testInfo.attach(`axe-${state}`, { body: report, contentType: "application/json" });
  expect(results.passes.length, "axe ran no rule").toBeGreaterThan(0);
  expect(blocking, `serious or critical axe violations on ${state}`).toEqual([]);
}
