/*
 * Checks that the select-all box and the row boxes stand in one column, within a pixel, both while
 * the list has a scrollbar and after a deletion has taken it away. The test starts a virtual
 * display, points DISPLAY at it, launches the app there with a window and signs in by cookies. The
 * helpers then read geometry from the live page, and the same measurements are taken on either
 * side of the deletion. The display must be up before the launch, and it is closed after the app
 * that draws on it.
 */
import type { Page } from "@playwright/test";
import { type LaunchedApp, launchApp } from "../src/host/launch_app.ts";
import { expect, test } from "./harness.ts";
import { openCategory, rows } from "./list_helpers.ts";
import { startVirtualDisplay, type VirtualDisplay } from "./virtual_display.ts";

/** The horizontal centres of the select-all box and of every row's box, once the screen stands still. */
async function boxCentres(page: Page): Promise<{ selectAll: number; rows: number[] }> {
  // The screen slides in: measured during that, the boxes would stand anywhere.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((motion) => motion.effect?.getComputedTiming().endTime !== Infinity)
        .map((motion) => motion.finished.catch(() => undefined)),
    ),
  );
  const centre = async (selector: string, within: ReturnType<Page["getByTestId"]>) =>
    within.locator(selector).evaluateAll((boxes) =>
      boxes.map((box) => {
        const { left, width } = box.getBoundingClientRect();
        return left + width / 2;
      }),
    );
  const [selectAll] = await centre('[data-testid="check-box"]', page.getByTestId("select-all"));
  // A missing select-all box becomes NaN. No comparison with NaN holds, so expectOneColumn fails
  // on it instead of passing.
  return {
    selectAll: selectAll ?? Number.NaN,
    rows: await centre('[data-testid="check-box"]', page.getByTestId("thread-list")),
  };
}

async function scrollbar(page: Page): Promise<{ shown: boolean; gutter: number }> {
  // offsetWidth includes the scrollbar and clientWidth does not, so a scrollbar that floats over
  // the content adds nothing to the gutter.
  return page.getByTestId("thread-list").evaluate((list) => ({
    shown: list.scrollHeight > list.clientHeight,
    gutter: (list as HTMLElement).offsetWidth - list.clientWidth,
  }));
}

function expectOneColumn(centres: { selectAll: number; rows: number[] }): void {
  // With no rows the loop below would check nothing and pass.
  expect(centres.rows.length).toBeGreaterThan(0);
  for (const row of centres.rows) expect(Math.abs(row - centres.selectAll)).toBeLessThanOrEqual(1);
}

// Headless windows hide their scrollbars: this one is headed, on a display
// of its own, with the classic scrollbars a desktop draws.
test.describe("one column of boxes, in a real window", () => {
  test.use({ sandboxOptions: { seed: { oneToOne: 0, group: 12, marketplace: 0 } } });

  let display: VirtualDisplay | undefined;
  let app: LaunchedApp | undefined;
  const shownDisplay = process.env.DISPLAY;
  // Runs after a failed test too, when the app or the display may never have started; hence the
  // optional calls.
  test.afterEach(async () => {
    await app?.close();
    await display?.close();
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // DISPLAY is restored by deleting it.
    if (shownDisplay === undefined) delete process.env.DISPLAY;
    else process.env.DISPLAY = shownDisplay;
  });

  test("the boxes keep their column before and after the deletion that removes the scrollbar", async ({
    sandbox,
    profileDir,
  }) => {
    display = await startVirtualDisplay();
    process.env.DISPLAY = display.name;
    app = await launchApp({
      hosts: sandbox.hosts,
      trustCertificatePem: sandbox.certificatePem,
      headless: false,
      profileDir,
      // The test reads the screen; the host's lines would only crowd the report.
      onDebugLog: () => undefined,
      onNotice: () => undefined,
    });
    const page = app.page;
    await app.context.addCookies(sandbox.signInDirectly().cookies);
    await page.reload();
    await openCategory(page, "GROUP");
    await expect(rows(page)).not.toHaveCount(0);

    const before = await scrollbar(page);
    expect(before.shown, "twelve rows need a scrollbar").toBe(true);
    expect(before.gutter, "a classic scrollbar takes room").toBeGreaterThan(0);
    const centresBefore = await boxCentres(page);
    expectOneColumn(centresBefore);

    // Deleting all but one leaves nothing to scroll.
    await page.getByTestId("select-all").click();
    // Select-all ticked the twelve rows; this tap unticks the first, which leaves 11 to delete and
    // one to stay.
    await rows(page).first().click();
    await page.getByRole("button", { name: "Delete 11 conversations" }).click();
    await expect(rows(page)).toHaveCount(1, { timeout: 15_000 });
    await expect.poll(async () => (await scrollbar(page)).shown).toBe(false);
    const centresAfter = await boxCentres(page);
    expectOneColumn(centresAfter);
    // Boxes that all shifted by the same amount would still form one column, so the place itself
    // is compared as well.
    expect(Math.abs(centresAfter.selectAll - centresBefore.selectAll)).toBeLessThanOrEqual(1);
  });
});
