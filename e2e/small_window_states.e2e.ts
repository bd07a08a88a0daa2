/*
 * Deletes conversations in two small windows and checks that the overlay, the row marks and the
 * toast are fully readable and pass the accessibility check. Each test runs two rounds on one
 * page: the first deletion is only half done, and the second meets a failing check, which changes
 * the same row's mark. The sandbox's behaviour is set before the click that is to meet it, so
 * those lines must keep their order.
 */
import type { Locator, Page } from "@playwright/test";
import { expectNoSeriousViolations } from "./axe_check.ts";
import { expect, launchSignedIn, screenshot, test } from "./harness.ts";
import { listedKeys, openCategory, rows, rowWithKey } from "./list_helpers.ts";

// 206×430 at a device scale of 2 is the 412×860 window at 200 % zoom.
const windows = [
  { name: "360×640", width: 360, height: 640, scale: 1 },
  { name: "200 %", width: 206, height: 430, scale: 2 },
] as const;

/** The element's text is all there: inside the window and not cut at its own edges. */
async function expectWhole(page: Page, locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  const box = await locator.boundingBox();
  if (!box) throw new Error("not shown");
  // The window is measured in CSS pixels, as the box is. At scale 2 the limits are therefore 206
  // and 430, not 412 and 860.
  const size = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(size.width);
  expect(box.y + box.height).toBeLessThanOrEqual(size.height);
  // A box inside the window can still clip its own text; content larger than the visible area of
  // the element gives that away.
  const cut = await locator.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
  );
  expect(cut, `${await locator.textContent()} is cut`).toBe(false);
}

test.describe("what the list says on the way, in a small window and at 200 % zoom", () => {
  test.use({ sandboxOptions: { seed: { oneToOne: 0, group: 4, marketplace: 0 } } });

  for (const window of windows) {
    test(`at ${window.name}: "Deleting 2 conversations…", then rows marked "Not deleted" and "Not checked"`, async ({
      launch,
      sandbox,
    }, testInfo) => {
      const { page } = await launchSignedIn(launch, sandbox);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setDeviceMetricsOverride", {
        width: window.width,
        height: window.height,
        deviceScaleFactor: window.scale,
        mobile: false,
      });
      // The page may take the new size a moment later, and a list opened before that would be laid
      // out for the old width.
      await expect.poll(() => page.evaluate(() => innerWidth)).toBe(window.width);
      await openCategory(page, "GROUP");
      // Keys are noted in list order before anything is deleted. Once the first row is gone,
      // positions shift, and only the key still finds the row that was second.
      const before = await listedKeys(page);
      const tag = `${window.width}x${window.height}`;

      // The site takes its time and then deletes half: the overlay can be seen and heard.
      sandbox.behaviour.deletionAnswer = "halfDone502";
      // The delay keeps the overlay up while its text is measured, checked and photographed;
      // without it the overlay could vanish in between.
      sandbox.behaviour.deletionDelayMs = 2_500;
      await rows(page).nth(0).click();
      await rows(page).nth(1).click();
      await page.getByTestId("delete-button").click();
      await expect(page.getByRole("dialog", { name: "Deleting 2 conversations…" })).toBeVisible();
      await expectWhole(page, page.getByTestId("loading-text"));
      await expectNoSeriousViolations(page, testInfo, `deleting-overlay-${tag}`);
      await screenshot(page, testInfo, `deleting-overlay-${tag}`);

      const kept = rowWithKey(page, before[1] ?? "");
      // The longer timeout has to cover what remains of the 2.5 second delay and the check that
      // follows it.
      await expect(kept.getByTestId("row-mark")).toHaveText("Not deleted", { timeout: 15_000 });
      await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
      await expectWhole(page, kept.getByTestId("row-mark"));
      await expectNoSeriousViolations(page, testInfo, `rows-not-deleted-${tag}`);
      await screenshot(page, testInfo, `rows-not-deleted-${tag}`);

      // Once more, with a check that fails.
      sandbox.behaviour.deletionDelayMs = 0;
      // `deletionAnswer` keeps its value from the first round. No row is clicked again either, so
      // the button acts on the selection that round left.
      sandbox.behaviour.graphqlAnswer = "status500";
      await page.getByTestId("delete-button").click();
      await expect(kept.getByTestId("row-mark")).toHaveText("Not checked");
      await expect(page.getByTestId("toast")).toHaveText(
        "Could not check what was deleted. Refresh the list to see.",
      );
      await expectWhole(page, kept.getByTestId("row-mark"));
      await expectWhole(page, page.getByTestId("toast"));
      await expectNoSeriousViolations(page, testInfo, `rows-not-checked-${tag}`);
      await screenshot(page, testInfo, `rows-not-checked-${tag}`);
    });
  }
});
