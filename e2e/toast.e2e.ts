import { expect, launchSignedIn, requestsTo, screenshot, test } from "./harness.ts";
import { isRowTicked, openCategory, rows } from "./list_helpers.ts";

const deletePath = "/ajax/mercury/delete_thread.php";

test.use({ sandboxOptions: { seed: { oneToOne: 0, group: 8, marketplace: 0 } } });

test("the Delete failed! notice sits above the delete button, which still takes a tap, and a swipe dismisses it", async ({
  launch,
  sandbox,
}, testInfo) => {
  const { page } = await launchSignedIn(launch, sandbox);
  sandbox.behaviour.refuseDeletions = true;
  await openCategory(page, "GROUP");
  await rows(page).first().click();
  const deleteButton = page.getByTestId("delete-button");
  const toast = page.getByTestId("toast");
  const deletions = () => requestsTo(sandbox, sandbox.hosts.mobile, deletePath).length;

  await deleteButton.click();
  await expect(toast).toHaveText("Delete failed!");
  expect(deletions()).toBe(1);
  // Once the deleting overlay has gone, the text is in the live region, to be heard.
  await expect(page.getByRole("status").filter({ hasText: "Delete failed!" })).toHaveCount(1);
  await toast.evaluate((card) =>
    Promise.all(card.getAnimations().map((motion) => motion.finished)),
  );

  // The whole card lies above the button, at least 8 clear of it.
  const card = await toast.boundingBox();
  const button = await deleteButton.boundingBox();
  if (!card || !button) throw new Error("no boxes");
  expect(card.y + card.height).toBeLessThanOrEqual(button.y - 8);
  await screenshot(page, testInfo, "toast-above-bin");

  const firstNotice = await toast.elementHandle();
  await deleteButton.click();
  await expect.poll(deletions).toBe(2);
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  // The second failure's notice replaces the first: swipe that one.
  await expect.poll(() => firstNotice?.evaluate((card) => card.isConnected)).toBe(false);
  await expect(toast).toHaveText("Delete failed!");

  // A swipe that starts on the notice, over a row, takes the notice away
  // and ticks nothing.
  const ticksBefore = await Promise.all(
    [...Array(8).keys()].map((i) => isRowTicked(rows(page).nth(i))),
  );
  const swipeBox = await toast.boundingBox();
  if (!swipeBox) throw new Error("no toast");
  const startX = swipeBox.x + 20;
  const startY = swipeBox.y + swipeBox.height / 2;
  await page.mouse.move(startX, startY);
  await page.mouse.down();
  await page.mouse.move(startX + 60, startY, { steps: 4 });
  await page.mouse.move(startX + 160, startY, { steps: 4 });
  await page.mouse.up();
  await expect(toast).toHaveCount(0, { timeout: 1_000 });
  const ticksAfter = await Promise.all(
    [...Array(8).keys()].map((i) => isRowTicked(rows(page).nth(i))),
  );
  expect(ticksAfter).toEqual(ticksBefore);
  expect(deletions()).toBe(2);
});

test("without the delete button the notice keeps its place", async ({ launch, sandbox }) => {
  const { page } = await launchSignedIn(launch, sandbox);
  sandbox.behaviour.graphqlAnswer = "status500";
  await page.getByText("Group Messages", { exact: true }).click();
  const toast = page.getByTestId("toast");
  await expect(toast).toHaveText("Error loading!");
  await toast.evaluate((card) =>
    Promise.all(card.getAnimations().map((motion) => motion.finished)),
  );
  const card = await toast.boundingBox();
  const height = page.viewportSize()?.height ?? (await page.evaluate(() => innerHeight));
  if (!card) throw new Error("no toast");
  // Of the height the notice (with its 10 above and below) leaves free, a tenth lies below it.
  const free = height - (card.height + 20);
  expect(Math.abs(height - (card.y + card.height + 10) - free / 10)).toBeLessThan(1.5);
});
