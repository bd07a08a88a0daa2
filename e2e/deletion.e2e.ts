/*
 * Deletes ticked conversations and follows the result in three places: the rows on screen, the
 * request the sandbox received and the threads it still holds. One test per category covers
 * success, and further tests cover refusals, where the list, the tick and the account must stay as
 * they were. A second group pages through a requests folder and meets a redirected and a failing
 * first page. tickRows returns keys in tapping order, so the tests put them into list order before
 * comparing them with the request.
 */
import type { Page } from "@playwright/test";
import type { Sandbox } from "../sandbox/start_sandbox.ts";
import { expect, launchSignedIn, requestsTo, screenshot, test } from "./harness.ts";
import {
  categories,
  isRowTicked,
  keysOf,
  listedKeys,
  openCategory,
  rows,
  sentKeys,
} from "./list_helpers.ts";

const deletePath = "/ajax/mercury/delete_thread.php";

async function tickRows(page: Page, indexes: number[]): Promise<string[]> {
  // Read before the taps, so that the indexes and the keys refer to the same list.
  const keys = await listedKeys(page);
  for (const index of indexes) await rows(page).nth(index).click();
  return indexes.map((i) => keys[i] ?? "");
}

test.describe("deleting ticked conversations", () => {
  test.use({
    sandboxOptions: {
      seed: { oneToOne: 4, group: 4, marketplace: 4, requests: 4, archived: 4, unread: 4 },
    },
  });

  for (const category of categories) {
    test(`${category}: two ticked rows leave the list and the account`, async ({
      launch,
      sandbox,
    }) => {
      const { page, debugLines } = await launchSignedIn(launch, sandbox);
      await openCategory(page, category);
      const before = await listedKeys(page);
      expect(before).toEqual(keysOf(sandbox, category));
      // Ticked from the bottom up on purpose. With keys k0 to k3, ticked is [k2, k0] and
      // inListOrder is [k0, k2], so the checks below show that the request follows the list and
      // not the taps.
      const ticked = await tickRows(page, [2, 0]);
      const inListOrder = before.filter((k) => ticked.includes(k));

      await page.getByTestId("delete-button").click();
      await expect(rows(page)).toHaveCount(before.length - 2);
      // The rows leave at the tap; the deletion is done once the overlay is down.
      await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
      const deletions = requestsTo(sandbox, sandbox.hosts.mobile, deletePath);
      expect(deletions).toHaveLength(1);
      expect(sentKeys(deletions[0]?.body)).toEqual(inListOrder);
      // The whole log must be this one line, for example "ids:[k0, k2]"; a second line would fail
      // the test.
      expect(debugLines).toEqual([`ids:[${inListOrder.join(", ")}]`]);
      expect(await listedKeys(page)).toEqual(before.filter((k) => !ticked.includes(k)));
      for (const key of ticked) expect(keysOf(sandbox, category)).not.toContain(key);
      await expect(page.getByTestId("delete-button")).toHaveCount(0);

      await page.goBack();
      // Opening the category again shows whether the deletion lasted; rows merely hidden from the
      // first view could come back.
      await openCategory(page, category);
      await expect(rows(page)).toHaveCount(before.length - 2);
      for (const key of ticked) expect(await listedKeys(page)).not.toContain(key);
    });
  }

  const refusals = {
    "a 500": (sandbox: Sandbox) => {
      sandbox.behaviour.refuseDeletions = true;
    },
    // Only a redirect to the sign-in page ends the session.
    "a redirect to another page": (sandbox: Sandbox) => {
      sandbox.behaviour.deletionAnswer = "redirectElsewhere";
    },
  };
  // The key completes the test's title and the function sets the sandbox to refuse in that way.
  for (const [refusal, refuse] of Object.entries(refusals)) {
    test(`a deletion refused by ${refusal} says Delete failed! and keeps the rows listed and ticked`, async ({
      launch,
      sandbox,
    }) => {
      const { page } = await launchSignedIn(launch, sandbox);
      // These switches touch deletions only, so the category below still loads normally.
      refuse(sandbox);
      await openCategory(page, "GROUP");
      const before = await listedKeys(page);
      await tickRows(page, [1]);
      await page.getByTestId("delete-button").click();
      await expect(page.getByTestId("toast")).toHaveText("Delete failed!");
      await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
      // The rows leave at the tap, so a refusal has to put them back, in the same places.
      expect(await listedKeys(page)).toEqual(before);
      expect(await isRowTicked(rows(page).nth(1))).toBe(true);
      await expect(page.getByTestId("delete-button")).toBeVisible();
      await expect(page.getByTestId("load-error")).toHaveCount(0);
      // The account is checked as well: a refused deletion must not have removed anything there.
      expect(keysOf(sandbox, "GROUP")).toEqual(before);
    });
  }
});

test.describe("a requests folder over three pages", () => {
  // 25 requests at 10 a page give pages of 10, 10 and 5, hence the counts 10, 20 and 25 below.
  test.use({ sandboxOptions: { seed: { requests: 25 }, folderPageSize: 10 } });

  test("Load more reads every page, then hides", async ({ launch, sandbox }, testInfo) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "REQUESTS");
    await expect(page.getByText("Messages (10)")).toBeVisible();
    await screenshot(page, testInfo, "list-REQUESTS");
    await page.getByTestId("load-more").click();
    await expect(page.getByText("Messages (20)")).toBeVisible();
    await page.getByTestId("load-more").click();
    await expect(page.getByText("Messages (25)")).toBeVisible();
    await expect(page.getByTestId("load-more")).toHaveCount(0);
    // Focus went to the first row of the last page, which scrolled the list:
    // each built row is checked at its own place.
    const keys = keysOf(sandbox, "REQUESTS");
    // The row's parent carries its place in the full list, counted from 1, so a built row can be
    // checked without knowing which ones are built.
    const built = await rows(page).evaluateAll((elements) =>
      elements.map((row) => [Number(row.parentElement?.ariaPosInSet), row.dataset.key]),
    );
    expect(built.length).toBeGreaterThan(0);
    // A row at place 21 must hold keys[20]. The places come from the page itself, so only the keys
    // are under test.
    expect(built).toEqual(built.map(([place]) => [place, keys[Number(place) - 1]]));
  });

  test("a 302 to the folder page is followed, and a 404 fails", async ({ launch, sandbox }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    sandbox.behaviour.folderFirstPage = "redirect302";
    await openCategory(page, "REQUESTS");
    await expect(page.getByText("Messages (10)")).toBeVisible();
    // Leaving the list makes the next opening ask for the first page again, under the new switch.
    await page.goBack();

    sandbox.behaviour.folderFirstPage = "status404";
    await page.getByText("Message Requests", { exact: true }).click();
    await expect(page.getByTestId("toast")).toHaveText("Error loading!");
    await expect(rows(page)).toHaveCount(0);
  });
});
