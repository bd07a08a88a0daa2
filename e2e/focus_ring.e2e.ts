/*
 * Walks the keyboard focus from a list row to the delete button and on to "Load more", and at each
 * stop compares the browser's computed outline and box with the expected ring. The order matters:
 * ticking the row with Space gives the delete button the name by which it is then found.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, launchSignedIn, screenshot, test } from "./harness.ts";
import { tiles } from "./list_helpers.ts";

// With 10 of 25 requests loaded, there are more to fetch and "Load more" is there to be focused.
test.use({ sandboxOptions: { seed: { requests: 25 }, folderPageSize: 10 } });

/** The ring as drawn: an outline on the focused element, and that element's box. */
async function ringOf(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement)) return null;
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    return {
      outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
      radius: style.borderRadius,
      width: Math.round(box.width),
      height: Math.round(box.height),
    };
  });
}

/**
 * Written the way `getComputedStyle` reports it, with the colour as `rgb()`, because `ringOf`
 * builds its string from computed values.
 */
const RING = "solid 3px rgb(16, 42, 114)";

test("the focus ring follows the row, the round delete button and the blue Load more box", async ({
  launch,
  sandbox,
}, testInfo) => {
  const { page } = await launchSignedIn(launch, sandbox);
  await page.getByRole("button", { name: tiles.REQUESTS }).press("Enter");
  await expect(page.getByText("Messages (10)")).toBeVisible();
  const focusBy = async (key: string, target: Locator) => {
    // Stops at the first press that lands on the target; the limit of 8 turns an unreachable
    // control into a clear error instead of an endless loop.
    for (let presses = 0; presses < 8; presses++) {
      await page.keyboard.press(key);
      if (await target.evaluate((element) => element === document.activeElement)) return;
    }
    throw new Error(`${key} never reached the control`);
  };

  const firstRow = page.getByTestId("thread-row").first();
  await focusBy("Tab", firstRow);
  await page.keyboard.press("Space");
  // `clientWidth` leaves out borders and a scrollbar, so the row has to fill just the usable width
  // of the list.
  const listWidth = await page.getByTestId("thread-list").evaluate((list) => list.clientWidth);
  expect(await ringOf(page)).toMatchObject({ outline: RING, width: listWidth });
  await screenshot(page, testInfo, "focus-ring-row");

  await focusBy("Shift+Tab", page.getByRole("button", { name: "Delete 1 conversation" }));
  // Equal sides with a 50% radius make a circle, so this also holds the button to its round shape.
  expect(await ringOf(page)).toEqual({ outline: RING, radius: "50%", width: 62, height: 62 });
  await screenshot(page, testInfo, "focus-ring-delete-button");

  const loadMore = page.getByRole("button", { name: "Load more" });
  await focusBy("Tab", loadMore);
  const ring = await ringOf(page);
  const box = await loadMore.evaluate((button) => {
    const style = getComputedStyle(button);
    return { radius: style.borderRadius, background: style.backgroundColor };
  });
  expect(ring).toMatchObject({ outline: RING, radius: "10px" });
  expect(box.background).toBe("rgb(33, 150, 243)");
  // The ring is the box's, not the wide tap area's around it.
  expect(ring?.width).toBeLessThan(120);
  await screenshot(page, testInfo, "focus-ring-load-more");
});
