import type { Locator, Page } from "@playwright/test";
import { expectNoSeriousViolations } from "./axe_check.ts";
import { expect, launchSignedIn, test } from "./harness.ts";
import { openCategory, rows } from "./list_helpers.ts";

type Box = { x: number; y: number; width: number; height: number };

function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not shown");
  return box;
}

/** The lines above the list that say what it shows: nothing may lie over them. */
async function textAboveTheList(page: Page): Promise<Record<string, Box>> {
  return {
    "the filter field": await boxOf(page.getByTestId("filter-field")),
    "N of M shown": await boxOf(page.getByTestId("filter-count")),
    "the hidden-ticks line": await boxOf(page.getByTestId("hidden-ticks")),
  };
}

async function expectClearOf(what: string, box: Box, texts: Record<string, Box>): Promise<void> {
  for (const [name, text] of Object.entries(texts)) {
    expect(overlap(box, text), `${what} covers ${name}`).toBe(false);
  }
}

/** Waits until the notice has come in and stands still. */
async function settledToast(page: Page): Promise<Locator> {
  const toast = page.getByTestId("toast");
  await expect(toast).toBeVisible();
  await toast.evaluate((card) =>
    Promise.all(card.getAnimations().map((motion) => motion.finished)),
  );
  return toast;
}

// 206×430 at a device scale of 2 is the 412×860 window at 200 % zoom.
const windows = [
  { name: "360×640", width: 360, height: 640, scale: 1 },
  { name: "412×860", width: 412, height: 860, scale: 1 },
  { name: "1200×880", width: 1200, height: 880, scale: 1 },
  { name: "200 %", width: 206, height: 430, scale: 2 },
] as const;

test.describe("small windows and 200 % zoom", () => {
  test.use({
    sandboxOptions: { seed: { oneToOne: 40, group: 0, marketplace: 0 } },
  });

  for (const window of windows) {
    test(`at ${window.name} nothing covers the lines above the list, and the last row scrolls clear of the bin`, async ({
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
      await expect.poll(() => page.evaluate(() => innerWidth)).toBe(window.width);
      sandbox.behaviour.deletionAnswer = "acceptedNotDone";
      await openCategory(page, "ONE_TO_ONE");

      // Every row ticked, then a filter that shows one of them: the others are hidden ticks.
      await page.getByRole("button", { name: "Select all" }).click();
      const first = sandbox.threadsOf("ONE_TO_ONE")[0]?.participants[0]?.name ?? "";
      await page.getByTestId("filter-field").fill(first);
      const shown = await rows(page).count();
      await expect(page.getByTestId("hidden-ticks")).toHaveText(
        `${40 - shown} ticked rows are hidden and will not be deleted`,
      );
      const bin = page.getByTestId("delete-button");
      const texts = await textAboveTheList(page);
      await expectClearOf("the bin", await boxOf(bin), texts);
      await expectClearOf("the badge", await boxOf(page.getByTestId("delete-badge")), texts);
      const binBox = await boxOf(bin);
      expect(binBox.y + binBox.height).toBeLessThanOrEqual(window.height);

      // The rows' end is padded as tall as the bin stands: the last row scrolls clear of it.
      await page.getByTestId("filter-field").fill("");
      await page.getByTestId("thread-list").hover();
      await expect(async () => {
        await page.mouse.wheel(0, 5_000);
        await expect(rows(page).last()).toHaveAttribute(
          "data-key",
          sandbox.threadsOf("ONE_TO_ONE").at(-1)?.key ?? "",
        );
        const list = await boxOf(page.getByTestId("thread-list"));
        const last = await boxOf(rows(page).last());
        expect(last.y + last.height).toBeLessThanOrEqual(list.y + list.height);
        expect(overlap(last, await boxOf(bin))).toBe(false);
        expect(overlap(last, await boxOf(page.getByTestId("delete-badge")))).toBe(false);
      }).toPass();

      // The notice after the check keeps off the lines above the list and off the bin.
      await page.getByTestId("filter-field").fill(first);
      await expect(page.getByTestId("filter-count")).toHaveText(`${shown} of 40 shown`);
      await bin.click();
      const toast = await settledToast(page);
      await expect(toast).toHaveText(
        shown === 1
          ? "1 conversation could not be deleted"
          : `${shown} conversations could not be deleted`,
      );
      const card = await boxOf(toast);
      await expectClearOf("the notice", card, await textAboveTheList(page));
      const list = await boxOf(page.locator(".list-area"));
      expect(card.y).toBeGreaterThanOrEqual(list.y);
      // Above the bin where there is room; in a window too short for that,
      // just under the top of the list area.
      const binNow = await boxOf(page.getByTestId("delete-button"));
      const underTheTop = Math.abs(card.y - (list.y + 8)) <= 1;
      expect(underTheTop || !overlap(card, binNow), "the notice covers the bin").toBe(true);
      if (window.scale === 2) expect(underTheTop).toBe(true);
      const name = `small-window-${window.width}x${window.height}-hidden-ticks-toast`;
      await page.screenshot({ path: `test-results/screenshots/${name}.png` });
      await expectNoSeriousViolations(page, testInfo, name);
    });
  }
});
