import type { Locator, Page } from "@playwright/test";
import type { Sandbox, SandboxThread } from "../sandbox/start_sandbox.ts";
import { expect } from "./harness.ts";

export const tiles = {
  ONE_TO_ONE: "Normal Messages",
  GROUP: "Group Messages",
  MARKETPLACE: "Marketplace Messages",
  REQUESTS: "Message Requests",
  ARCHIVE: "Archived Messages",
  UNREAD: "Unread Messages",
} as const;

export type Category = keyof typeof tiles;

/** The six categories, in the menu's order. */
export const categories = Object.keys(tiles) as Category[];

export function rows(page: Page) {
  return page.getByTestId("thread-row");
}

/** Whether a row's check box is ticked. */
export async function isRowTicked(row: Locator): Promise<boolean> {
  return (await row.getAttribute("aria-checked")) === "true";
}

export async function openCategory(page: Page, category: Category): Promise<void> {
  await page.getByText(tiles[category], { exact: true }).click();
  await expect(page.getByTestId("shimmer")).toHaveCount(0);
}

export async function listedKeys(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((elements) =>
    elements.map((e) => e.getAttribute("data-key") ?? ""),
  );
}

/** The title the row of a thread must show on its category's screen. */
export function expectedTitle(thread: SandboxThread): string {
  switch (thread.category) {
    case "ONE_TO_ONE":
      return thread.participants[0]?.name ?? "Message";
    case "GROUP":
      return thread.name ?? "Group";
    case "MARKETPLACE":
      return thread.name ?? "Marketplace";
    default:
      return thread.name ?? "Message";
  }
}

export function expectedSecondLine(thread: SandboxThread): string {
  return thread.messagesCount === null
    ? (thread.snippet ?? "")
    : `Message Count: ${thread.messagesCount}`;
}

export function keysOf(sandbox: Sandbox, category: Category): string[] {
  return sandbox.threadsOf(category).map((t) => t.key);
}

/** Folds case and accents, as the filter does. */
export function folded(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

/** The keys of the category's threads that a filter on `text` shows, in list order. */
export function keysShownBy(sandbox: Sandbox, category: Category, text: string): string[] {
  const needle = folded(text.trim());
  return sandbox
    .threadsOf(category)
    .filter((thread) =>
      [expectedTitle(thread), expectedSecondLine(thread)].some((line) =>
        folded(line).includes(needle),
      ),
    )
    .map((thread) => thread.key);
}

/** The keys a deletion form sent, in their order. */
export function sentKeys(body: string | undefined): string[] {
  return [...new URLSearchParams(body ?? "")]
    .filter(([name]) => name.startsWith("ids["))
    .map(([, key]) => key);
}

/** While a panel says why there are no rows, the controls that act on rows are not shown. */
export async function expectNoBarsAbovePanel(page: Page): Promise<void> {
  for (const control of ["sort-button", "select-all", "filter-field", "delete-button"]) {
    await expect(page.getByTestId(control), control).toHaveCount(0);
  }
}

export function rowWithKey(page: Page, key: string): Locator {
  return page.locator(`[data-testid="thread-row"][data-key="${key}"]`);
}

/** The keys of the ticked rows on screen, in list order. */
export async function tickedKeys(page: Page): Promise<string[]> {
  const keys: string[] = [];
  for (const row of await rows(page).all()) {
    if (await isRowTicked(row)) keys.push((await row.getAttribute("data-key")) ?? "");
  }
  return keys;
}
