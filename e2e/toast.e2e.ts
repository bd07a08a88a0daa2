import { expect, launchSignedIn, requestsTo, test } from "./harness.ts";
import { isRowTicked, openCategory, rows } from "./list_helpers.ts";

const deletePath = "/ajax/mercury/delete_thread.php";

test.use({ sandboxOptions: { seed: { oneToOne: 0, group: 8, marketplace: 0 } } });

test("a tap through the Delete failed! toast reaches the delete button, and a swipe still dismisses it", async ({
  launch,
  sandbox,
}) => {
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

  // The notice lies over the button: tap where both are.
  const card = await toast.boundingBox();
  const button = await deleteButton.boundingBox();
  if (!card || !button) throw new Error("no boxes");
  const x = button.x + button.width / 2;
  const y = Math.max(card.y + 2, button.y + 2);
  expect(y).toBeLessThan(Math.min(card.y + card.height, button.y + button.height));
  expect(x).toBeGreaterThan(card.x);
  expect(x).toBeLessThan(card.x + card.width);
  await page.mouse.click(x, y);
  await expect.poll(deletions).toBe(2);
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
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
