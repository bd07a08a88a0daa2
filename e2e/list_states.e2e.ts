/*
 * Checks the list screen where its state has to survive something: a deletion the site did not
 * carry out, a narrow window, or a trip back to the menu. Each test signs in to a sandbox seeded
 * for its suite and sets `sandbox.behaviour` before the step it should affect. The deletion tests
 * take the order of keys from the sandbox first and use it to tell whether rows return to their
 * own places. The badge and back tests measure boxes and focus instead.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "./axe_check.ts";
import { expect, launchSignedIn, screenshot, test } from "./harness.ts";
import {
  isRowTicked,
  keysOf,
  listedKeys,
  openCategory,
  rows,
  rowWithKey,
  tiles,
} from "./list_helpers.ts";

test.describe("rows a deletion could not delete", () => {
  // Thirty rows make the list long enough to scroll its first rows out of sight.
  test.use({ sandboxOptions: { seed: { oneToOne: 30, group: 0, marketplace: 0 } } });

  test("come back to their places, ticked and marked Not deleted, and the first is scrolled into view", async ({
    launch,
    sandbox,
  }, testInfo) => {
    const { page } = await launchSignedIn(launch, sandbox);
    // The site accepts the deletion but keeps the threads, so the app can learn the outcome only
    // by listing the account again.
    sandbox.behaviour.deletionAnswer = "acceptedNotDone";
    await openCategory(page, "ONE_TO_ONE");
    const before = keysOf(sandbox, "ONE_TO_ONE");
    // The second and third rows are ticked and the first is left alone, so the first can serve
    // below as the sign of whether the list has scrolled.
    const kept = [before[1] ?? "", before[2] ?? ""];
    for (const key of kept) await rowWithKey(page, key).click();
    // The check lists the account again: slowly, so the list can be scrolled away first.
    sandbox.behaviour.graphqlDelayMs = 1_500;
    await page.getByRole("button", { name: "Delete 2 conversations" }).click();
    // The rows leave the list before the check has finished, so seeing them later means they were
    // put back.
    await expect(rowWithKey(page, kept[0] ?? "")).toHaveCount(0);
    // Wheel events go to whatever is under the pointer, so it has to be over the list first.
    await page.getByTestId("thread-list").hover();
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 2_000);
    // Proves the list really moved. Without this, the later viewport check could pass on a list
    // that had never been scrolled.
    await expect(rows(page).first()).not.toHaveAttribute("data-key", before[0] ?? "");

    await expect(page.getByTestId("toast")).toHaveText("2 conversations could not be deleted");
    const first = rowWithKey(page, kept[0] ?? "");
    await expect(first).toBeInViewport();
    for (const key of kept) {
      const row = rowWithKey(page, key);
      expect(await isRowTicked(row)).toBe(true);
      await expect(row.getByTestId("row-mark")).toHaveText("Not deleted");
      // The mark has to be part of the row's description as well, so that a screen reader tells it
      // along with the message count.
      await expect(row).toHaveAccessibleDescription(/^Message Count: \d+ Not deleted$/);
    }
    await expect(page.getByRole("button", { name: "Delete 2 conversations" })).toBeVisible();
    // Only rows near the scroll position are drawn, so the order at the top can be read only after
    // going back there.
    await page.getByTestId("thread-list").evaluate((list) => list.scrollTo(0, 0));
    // Back in their places among the first rows, drawn once the list has followed the scroll.
    await expect.poll(async () => (await listedKeys(page)).slice(0, 5)).toEqual(before.slice(0, 5));
    await expectNoSeriousViolations(page, testInfo, "not-deleted-rows");
    await screenshot(page, testInfo, "not-deleted-rows");

    // Unticked, a row keeps its mark: it tells what the deletion did.
    await rowWithKey(page, kept[0] ?? "").click();
    await expect(rowWithKey(page, kept[0] ?? "").getByTestId("row-mark")).toHaveText("Not deleted");
    // One of the two ticks is gone, so the count falls to 1 and the noun turns singular.
    await expect(page.getByRole("button", { name: "Delete 1 conversation" })).toBeVisible();
  });

  test("a filter that matches nothing while the check runs keeps them hidden, ticked, and counted as hidden", async ({
    launch,
    sandbox,
  }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    sandbox.behaviour.deletionAnswer = "acceptedNotDone";
    await openCategory(page, "ONE_TO_ONE");
    const before = keysOf(sandbox, "ONE_TO_ONE");
    await rows(page).nth(3).click();
    // Set once the list has loaded, so it slows only the check and leaves 1.5 seconds to type the
    // filter.
    sandbox.behaviour.graphqlDelayMs = 1_500;
    await page.getByTestId("delete-button").click();
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    await page.getByTestId("filter-field").fill("zzzz");
    await expect(page.getByTestId("toast")).toHaveText("1 conversation could not be deleted");
    await expect(page.getByTestId("no-match")).toContainText('Nothing matches "zzzz".');
    await expect(page.getByTestId("hidden-ticks")).toHaveText(
      "1 ticked row is hidden and will not be deleted",
    );
    // The button acts on ticked rows that are shown. The one tick here is on a hidden row, so
    // there is nothing to delete.
    await expect(page.getByTestId("delete-button")).toHaveCount(0);

    await page.getByTestId("no-match-clear").click();
    // Position 3, counted from zero, is where the row stood before the deletion.
    const back = rows(page).nth(3);
    await expect(back).toHaveAttribute("data-key", before[3] ?? "");
    await expect(back.getByTestId("row-mark")).toHaveText("Not deleted");
    expect(await isRowTicked(back)).toBe(true);
  });
});

test.describe("the delete button's badge", () => {
  // 120 ticked rows put three digits in the badge, which makes it wider and harder to fit.
  test.use({ sandboxOptions: { seed: { oneToOne: 0, group: 120, marketplace: 0 } } });

  // 206×430 is the layout of the 412×860 window at 200 % zoom.
  for (const [width, height] of [
    [360, 640],
    [412, 860],
    [206, 430],
  ] as const) {
    test(`stays inside the window and on the circle's upper right corner at ${width}×${height}`, async ({
      launch,
      sandbox,
    }, testInfo) => {
      const { page } = await launchSignedIn(launch, sandbox);
      await page.setViewportSize({ width, height });
      await openCategory(page, "GROUP");
      await page.getByRole("button", { name: "Select all" }).click();
      const badge = await page.getByTestId("delete-badge").boundingBox();
      const circle = await page.getByTestId("delete-button").boundingBox();
      // `boundingBox` gives null for an element that is not visible. Stopping here also lets the
      // lines below use both boxes without null checks.
      if (!badge || !circle) throw new Error("no badge");
      await expect(page.getByTestId("delete-badge")).toHaveText("120");
      expect(badge.x).toBeGreaterThanOrEqual(0);
      expect(badge.y).toBeGreaterThanOrEqual(0);
      expect(badge.x + badge.width).toBeLessThanOrEqual(width);
      expect(badge.y + badge.height).toBeLessThanOrEqual(height);
      // Right of the circle's middle and above it: of the button it covers its corner alone.
      const centre = { x: circle.x + circle.width / 2, y: circle.y + circle.height / 2 };
      // With a circle at x 300 and 56 wide, the middle is at 328, and the badge may start no
      // further left than that.
      expect(badge.x).toBeGreaterThanOrEqual(centre.x);
      expect(badge.y + badge.height).toBeLessThanOrEqual(centre.y);
      if (width === 206) await screenshot(page, testInfo, "delete-badge-200-percent");
    });
  }
});

test.describe("back", () => {
  test.use({ sandboxOptions: { seed: { oneToOne: 2, group: 2, marketplace: 0 } } });

  // Each entry becomes a test of its own, named after its key.
  const ways: Record<string, (page: Page) => Promise<void>> = {
    "the back arrow": (page) => page.getByRole("button", { name: "Back" }).click(),
    Escape: (page) => page.keyboard.press("Escape"),
    // Keys sent to a headless page never reach the browser's own Alt+Left:
    // its history back takes the same road.
    "the browser's back": async (page) => {
      // Awaited inside a block because `goBack` resolves to a response or null, while these
      // functions must resolve to nothing.
      await page.goBack();
    },
  };
  for (const [way, goBack] of Object.entries(ways)) {
    test(`${way} puts focus back on the tile that opened the list`, async ({ launch, sandbox }) => {
      const { page } = await launchSignedIn(launch, sandbox);
      const tile = page.getByRole("button", { name: tiles.GROUP });
      await tile.focus();
      await page.keyboard.press("Enter");
      // Focus has to have left the tile by now, or finding it there at the end would prove
      // nothing.
      await expect(page.getByRole("heading", { name: "Conversations (2)" })).toBeFocused();
      await goBack(page);
      await expect(tile).toBeFocused();
    });
  }
});
