import type { Locator, Page } from "@playwright/test";
import type { Sandbox } from "../sandbox/start_sandbox.ts";
import { expectNoSeriousViolations } from "./axe_check.ts";
import { type AppRun, expect, launchSignedIn, requestsTo, screenshot, test } from "./harness.ts";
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

/** The bin and the count on its badge, as they stand now. */
async function theBin(page: Page): Promise<Record<string, Box>> {
  return {
    "the bin": await boxOf(page.getByTestId("delete-button")),
    "the badge": await boxOf(page.getByTestId("delete-badge")),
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

type Window = (typeof windows)[number];

/** The app in that window, on a list whose every row is ticked and whose filter shows only some. */
async function hiddenTicksIn(
  window: Window,
  { launch, sandbox }: { launch: () => Promise<AppRun>; sandbox: Sandbox },
  filter: string,
): Promise<Page> {
  const { page } = await launchSignedIn(launch, sandbox);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setDeviceMetricsOverride", {
    width: window.width,
    height: window.height,
    deviceScaleFactor: window.scale,
    mobile: false,
  });
  await expect.poll(() => page.evaluate(() => innerWidth)).toBe(window.width);
  await openCategory(page, "ONE_TO_ONE");
  await page.getByRole("button", { name: "Select all" }).click();
  await page.getByTestId("filter-field").fill(filter);
  await expect(page.getByTestId("hidden-ticks")).toHaveText(
    /^\d+ ticked rows? (is|are) hidden and will not be deleted$/,
  );
  return page;
}

/** "N of 40 shown" read back as N. */
async function shownCount(page: Page): Promise<number> {
  const text = (await page.getByTestId("filter-count").textContent()) ?? "";
  const shown = Number(/^(\d+) of 40 shown$/.exec(text)?.[1]);
  expect(shown, text).toBeGreaterThan(0);
  return shown;
}

test.describe("small windows and 200 % zoom", () => {
  test.use({
    sandboxOptions: { seed: { oneToOne: 40, group: 0, marketplace: 0 } },
  });

  for (const window of windows) {
    test(`at ${window.name} nothing covers the lines above the list, the last row scrolls clear of the bin, and no notice covers text or the bin`, async ({
      launch,
      sandbox,
    }, testInfo) => {
      sandbox.behaviour.deletionAnswer = "acceptedNotDone";
      // A filter that shows one row: the other 39 are hidden ticks.
      const first = sandbox.threadsOf("ONE_TO_ONE")[0]?.participants[0]?.name ?? "";
      const page = await hiddenTicksIn(window, { launch, sandbox }, first);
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

      // The notices after a deletion keep off the lines above the list, the
      // bin and its badge, and stay inside the list area.
      await page.getByTestId("filter-field").fill(first);
      await expect(page.getByTestId("filter-count")).toHaveText(`${shown} of 40 shown`);
      const notices = [
        {
          answer: "acceptedNotDone",
          text:
            shown === 1
              ? "1 conversation could not be deleted"
              : `${shown} conversations could not be deleted`,
        },
        { answer: "errorEnvelope", text: "Delete failed!" },
      ] as const;
      for (const notice of notices) {
        sandbox.behaviour.deletionAnswer = notice.answer;
        await bin.click();
        const toast = await settledToast(page);
        await expect(toast).toHaveText(notice.text);
        // The rows came back ticked: the bin is there again.
        await expect(bin).toBeVisible();
        const card = await boxOf(toast);
        await expectClearOf(`"${notice.text}"`, card, await textAboveTheList(page));
        await expectClearOf(`"${notice.text}"`, card, await theBin(page));
        const list = await boxOf(page.locator(".list-area"));
        expect(card.y).toBeGreaterThanOrEqual(list.y);
        if (notice.answer === "acceptedNotDone") {
          const name = `small-window-${window.width}x${window.height}-hidden-ticks-toast`;
          await page.screenshot({ path: `test-results/screenshots/${name}.png` });
          await expectNoSeriousViolations(page, testInfo, name);
        }
        await page.getByTestId("toast-live-region").getByText(notice.text).waitFor();
        await expect(toast).toHaveCount(0, { timeout: 10_000 });
      }

      // A refresh that fails keeps the rows and says "Error loading!": the same rule holds.
      sandbox.behaviour.graphqlAnswer = "status500";
      await page.getByTestId("refresh").click();
      let toast = await settledToast(page);
      await expect(toast).toHaveText("Error loading!");
      await expect(bin).toBeVisible();
      await expectClearOf('"Error loading!"', await boxOf(toast), await textAboveTheList(page));
      await expectClearOf('"Error loading!"', await boxOf(toast), await theBin(page));

      // A first load that fails says it over the panel that says what went
      // wrong, and keeps off that panel's lines.
      await page.getByRole("button", { name: "Back" }).click();
      await openCategory(page, "ONE_TO_ONE");
      toast = await settledToast(page);
      await expect(toast).toHaveText("Error loading!");
      const panel = page.getByTestId("load-error");
      await expectClearOf('"Error loading!"', await boxOf(toast), {
        "the panel's first line": await boxOf(panel.getByText("The list could not be loaded.")),
        "the panel's second line": await boxOf(panel.getByTestId("load-error-kind")),
        "Try again": await boxOf(panel.getByRole("button", { name: "Try again" })),
      });
      await page.screenshot({
        path: `test-results/screenshots/small-window-${window.width}x${window.height}-error-loading.png`,
      });
    });
  }
});

test.describe("the undo notice in small windows and at 200 % zoom", () => {
  test.use({
    sandboxOptions: { seed: { oneToOne: 40, group: 0, marketplace: 0 } },
    // Long enough that nothing is sent while the test acts in it.
    undoWindowMs: 10_000,
  });

  for (const window of windows) {
    test(`at ${window.name} the undo notice stands above where the bin was, covers no text, and its Undo is reached by Tab`, async ({
      launch,
      sandbox,
    }, testInfo) => {
      // A filter that shows the rows whose count has a 1: several, not all.
      const page = await hiddenTicksIn(window, { launch, sandbox }, "1");
      const shown = await shownCount(page);
      const binWas = await theBin(page);
      await page.getByTestId("delete-button").click();
      const toast = await settledToast(page);
      await expect(toast.locator(".toast-message")).toHaveText(
        shown === 1 ? "1 conversation deleted" : `${shown} conversations deleted`,
      );
      await expect(page.getByTestId("filter-count")).toHaveText(`0 of ${40 - shown} shown`);
      const card = await boxOf(toast);
      await expectClearOf("the undo notice", card, await textAboveTheList(page));
      for (const [name, was] of Object.entries(binWas)) {
        expect(overlap(card, was), `the undo notice covers where ${name} was`).toBe(false);
      }
      expect(card.y + card.height).toBeLessThanOrEqual(binWas["the bin"]?.y ?? 0);
      const undo = page.getByRole("button", { name: "Undo" });
      const undoBox = await boxOf(undo);
      expect(undoBox.x + undoBox.width).toBeLessThanOrEqual(card.x + card.width);
      expect(undoBox.y + undoBox.height).toBeLessThanOrEqual(card.y + card.height);
      const name = `small-window-${window.width}x${window.height}-undo-notice`;
      await page.screenshot({ path: `test-results/screenshots/${name}.png` });
      await expectNoSeriousViolations(page, testInfo, name);

      // From the filter field, Tab reaches Undo in a few steps; Enter undoes.
      await page.getByTestId("filter-field").focus();
      await expect(async () => {
        await page.keyboard.press("Tab");
        await expect(undo).toBeFocused({ timeout: 100 });
      }).toPass({ intervals: [0], timeout: 5_000 });
      // Its ring is white, to be seen on the grey card.
      expect(await undo.evaluate((button) => getComputedStyle(button).outlineColor)).toBe(
        "rgb(255, 255, 255)",
      );
      await screenshot(
        page,
        testInfo,
        `small-window-${window.width}x${window.height}-undo-focused`,
      );
      await page.keyboard.press("Enter");
      await expect(page.getByTestId("filter-count")).toHaveText(`${shown} of 40 shown`);
      expect(requestsTo(sandbox, sandbox.hosts.mobile, "/ajax/mercury/delete_thread.php")).toEqual(
        [],
      );
    });
  }
});
