/*
 * Follows a deletion through its undo window: the rows leave the list at once, while the request
 * waits. Undo or closing the app drops it; Escape, a refresh or the end of the window sends it.
 * The tests therefore compare two sides, the keys and ticks on the page and the requests and
 * threads held by the sandbox. Each takes the list's keys before deleting and states its
 * expectations as positions in that list. The length of the window is set per group, long to act
 * inside it and short to see it run out.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "./axe_check.ts";
import { expect, launchSignedIn, requestsTo, screenshot, test } from "./harness.ts";
import { keysOf, listedKeys, openCategory, rows, sentKeys, tickedKeys } from "./list_helpers.ts";

const deletePath = "/ajax/mercury/delete_thread.php";

/**
 * Reads the sandbox's record afresh at each call, so a result taken earlier does not grow with
 * later requests.
 */
function deletions(sandbox: Parameters<typeof requestsTo>[0]) {
  return requestsTo(sandbox, sandbox.hosts.mobile, deletePath);
}

/** The notice's text as the eye reads it, and as the live region speaks it. */
async function expectNotice(page: Page, text: string): Promise<void> {
  // The two are checked apart because the visible message and the live region are separate
  // elements, and one could change without the other.
  await expect(page.getByTestId("toast").locator(".toast-message")).toHaveText(text);
  await expect(page.getByTestId("toast-live-region")).toHaveText(text);
}

test.describe("a long undo window", () => {
  // Long enough that nothing is sent while the test acts in it.
  test.use({ sandboxOptions: { seed: { group: 6, requests: 6 } }, undoWindowMs: 10_000 });

  test("a tap takes the rows off at once, the notice offers Undo, and Undo puts them back ticked without a request", async ({
    launch,
    sandbox,
  }, testInfo) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "GROUP");
    const before = await listedKeys(page);
    await rows(page).nth(1).click();
    await rows(page).nth(3).click();
    await page.getByRole("button", { name: "Delete 2 conversations" }).click();
    // Read once, without retrying: the rows have to be gone as soon as the click returns. Of six
    // rows, positions 1 and 3 are missing and four remain.
    expect(await listedKeys(page)).toEqual(before.filter((_, at) => at !== 1 && at !== 3));
    await expect(page.getByText("Conversations (4)")).toBeVisible();
    // The ticks went with the taken rows, so nothing is left for the button to delete.
    await expect(page.getByTestId("delete-button")).toHaveCount(0);
    await expectNotice(page, "2 conversations deleted");
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    await expectNoSeriousViolations(page, testInfo, "undo-notice");
    await screenshot(page, testInfo, "undo-notice");
    await page.getByRole("button", { name: "Undo" }).click();
    expect(await listedKeys(page)).toEqual(before);
    expect(await tickedKeys(page)).toEqual([before[1], before[3]]);
    await expect(page.getByRole("button", { name: "Delete 2 conversations" })).toBeVisible();
    await expect(page.getByTestId("toast")).toHaveCount(0);
    expect(deletions(sandbox)).toHaveLength(0);
    // The sandbox still holds all six threads, so Undo had nothing to restore on the site's side.
    expect(keysOf(sandbox, "GROUP")).toEqual(before);
  });

  test("Ctrl+Z undoes from the list, but in the filter field it undoes the typing", async ({
    launch,
    sandbox,
  }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "GROUP");
    const before = await listedKeys(page);
    await rows(page).nth(0).click();
    await page.keyboard.press("Delete");
    await expectNotice(page, "1 conversation deleted");
    await page.getByTestId("filter-field").fill("zz");
    // Pressed on the field itself, so the key goes to text editing and the deletion stays pending.
    await page.getByTestId("filter-field").press("Control+z");
    // Still taken: the field had the key.
    await expect(page.getByText("Conversations (5)")).toBeVisible();
    await page.getByTestId("filter-field").fill("");
    // The filter is emptied first so that there is a row to take focus; from a row the same key
    // undoes the deletion.
    await rows(page).nth(0).focus();
    await page.keyboard.press("Control+z");
    await expect(page.getByText("Conversations (6)")).toBeVisible();
    expect(await listedKeys(page)).toEqual(before);
    expect(await tickedKeys(page)).toEqual([before[0]]);
    expect(deletions(sandbox)).toHaveLength(0);
  });

  test("two taps in one window join: one notice with the total; Undo brings both sets back", async ({
    launch,
    sandbox,
  }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "GROUP");
    const before = await listedKeys(page);
    await rows(page).nth(0).click();
    await page.getByTestId("delete-button").click();
    await expectNotice(page, "1 conversation deleted");
    // Positions have shifted by one since the first row left: rows 1 and 2 of the remaining five
    // are before[2] and before[3].
    await rows(page).nth(1).click();
    await rows(page).nth(2).click();
    await page.getByTestId("delete-button").click();
    await expectNotice(page, "3 conversations deleted");
    await expect(page.getByTestId("toast")).toHaveCount(1);
    await page.getByRole("button", { name: "Undo" }).click();
    expect(await listedKeys(page)).toEqual(before);
    // before[1] was the row at position 0 during the second deletion and was not ticked, so it is
    // the gap between the two sets.
    expect(await tickedKeys(page)).toEqual([before[0], before[2], before[3]]);
    expect(deletions(sandbox)).toHaveLength(0);
  });

  test("a filter change keeps the taken rows off; after Undo the hidden ones are ticked and counted", async ({
    launch,
    sandbox,
  }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "GROUP");
    const before = await listedKeys(page);
    // The row's label is another element, named by id; its text serves as a filter that finds this
    // row.
    const second = (await rows(page).nth(1).getAttribute("aria-labelledby")) ?? "";
    const secondName = (await page.locator(`[id="${second}"]`).textContent()) ?? "";
    await rows(page).nth(0).click();
    await rows(page).nth(1).click();
    await page.getByTestId("delete-button").click();
    // This name belongs to a taken row. If filtering rebuilt the list from all the threads, the
    // row would reappear here instead of the no-match state.
    await page.getByTestId("filter-field").fill(secondName);
    await expect(page.getByTestId("no-match-clear")).toBeVisible();
    await page.getByTestId("filter-field").fill("");
    await expect(rows(page)).toHaveCount(4);
    await page.getByTestId("sort-button").click();
    await page.getByRole("option", { name: "Time ↑" }).click();
    // The first two rows are still off, and the other four stand in the opposite order: before[5],
    // before[4], before[3], before[2].
    expect(await listedKeys(page)).toEqual(before.slice(2).reverse());
    await page.getByTestId("filter-field").fill(secondName);
    await page.getByRole("button", { name: "Undo" }).click();
    // Undo brings back two ticked rows, but the filter lets just the second through; the first is
    // the one counted as hidden.
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByTestId("hidden-ticks")).toHaveText(
      "1 ticked row is hidden and will not be deleted",
    );
    await page.getByTestId("filter-clear").click();
    // Back in the order shown now.
    expect(await listedKeys(page)).toEqual([...before].reverse());
    // Ticks are read in list order, which is now reversed, so before[1] comes ahead of before[0].
    expect(await tickedKeys(page)).toEqual([before[1], before[0]]);
    expect(deletions(sandbox)).toHaveLength(0);
  });

  test("Escape sends the deletion at once; the screen leaves once it is done", async ({
    launch,
    sandbox,
  }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "GROUP");
    const before = await listedKeys(page);
    await rows(page).nth(2).click();
    await page.getByTestId("delete-button").click();
    await rows(page).nth(0).focus();
    await page.keyboard.press("Escape");
    // Leaving the screen is the sign that the deletion is done, so the checks after it read the
    // sandbox without polling.
    await expect(page.getByText("Group Messages", { exact: true })).toBeVisible();
    expect(deletions(sandbox)).toHaveLength(1);
    expect(sentKeys(deletions(sandbox)[0]?.body)).toEqual([before[2]]);
    expect(keysOf(sandbox, "GROUP")).toEqual(before.filter((_, at) => at !== 2));
  });

  test("a refresh sends the pending deletion first, and lists without its rows", async ({
    launch,
    sandbox,
  }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "GROUP");
    const before = await listedKeys(page);
    await rows(page).nth(0).click();
    await page.getByTestId("delete-button").click();
    await page.getByTestId("refresh").click();
    // The refresh is what brings the request forward, well inside the long window.
    await expect.poll(() => deletions(sandbox).length).toBe(1);
    await expect(page.getByTestId("shimmer")).toHaveCount(0);
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    await expect(page.getByText("Conversations (5)")).toBeVisible();
    expect(await listedKeys(page)).toEqual(before.slice(1));
    // Counted again after the reload, to show that the request was not sent a second time.
    expect(deletions(sandbox)).toHaveLength(1);
  });

  test("closing the app window during the window sends nothing", async ({ launch, sandbox }) => {
    const { page, app } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "GROUP");
    const before = await listedKeys(page);
    await rows(page).nth(0).click();
    await page.getByTestId("delete-button").click();
    await expectNotice(page, "1 conversation deleted");
    await page.close();
    // Waits for the whole app to end, so a request sent while shutting down would be counted
    // below.
    await app.closed;
    expect(deletions(sandbox)).toHaveLength(0);
    expect(keysOf(sandbox, "GROUP")).toEqual(before);
  });
});

test.describe("a folder over pages", () => {
  // Six threads at three to a page make two pages, so one Load more completes the folder.
  test.use({ sandboxOptions: { seed: { requests: 6 }, folderPageSize: 3 }, undoWindowMs: 10_000 });

  test("Undo after Load more puts the rows back in their places, before the new page", async ({
    launch,
    sandbox,
  }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "REQUESTS");
    // Taken from the sandbox, since the page lists just the first three of the six at this point.
    const all = keysOf(sandbox, "REQUESTS");
    expect(await listedKeys(page)).toEqual(all.slice(0, 3));
    await rows(page).nth(0).click();
    await rows(page).nth(2).click();
    await page.getByTestId("delete-button").click();
    await expectNotice(page, "2 conversations deleted");
    await page.getByTestId("load-more").click();
    // One row left from the first page and three from the second. Undo then has to put its two
    // rows around that one, not after the new page.
    await expect(rows(page)).toHaveCount(4);
    await page.getByRole("button", { name: "Undo" }).click();
    expect(await listedKeys(page)).toEqual(all);
    expect(await tickedKeys(page)).toEqual([all[0], all[2]]);
    await expect(page.getByText("Messages (6)")).toBeVisible();
    expect(deletions(sandbox)).toHaveLength(0);
  });
});

test.describe("a short undo window", () => {
  // Short enough to run out during the test, which takes no step of its own to send the deletion.
  test.use({ sandboxOptions: { seed: { group: 4 } }, undoWindowMs: 1_000 });

  test("when the window ends one request goes, under the overlay that says what it deletes", async ({
    launch,
    sandbox,
  }, testInfo) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "GROUP");
    const before = await listedKeys(page);
    // The overlay stays while the site takes its time.
    sandbox.behaviour.deletionDelayMs = 2_500;
    // The delay set above outlasts the window itself, which leaves time to check the dialog, its
    // text and its accessibility while the request is unanswered.
    await rows(page).nth(0).click();
    await rows(page).nth(1).click();
    await page.getByTestId("delete-button").click();
    const overlay = page.getByTestId("loading-overlay");
    await expect(overlay).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Deleting 2 conversations…" })).toBeVisible();
    await expect(page.getByTestId("loading-text")).toHaveText("Deleting 2 conversations…");
    // The notice offers Undo, which no longer applies once the request is under way.
    await expect(page.getByTestId("toast")).toHaveCount(0);
    await expectNoSeriousViolations(page, testInfo, "deleting-overlay");
    await expect(overlay).toHaveCount(0, { timeout: 15_000 });
    expect(deletions(sandbox)).toHaveLength(1);
    expect(sentKeys(deletions(sandbox)[0]?.body)).toEqual(before.slice(0, 2));
    // Page and sandbox have to agree at the end: the first two threads are gone from both.
    expect(await listedKeys(page)).toEqual(before.slice(2));
    expect(keysOf(sandbox, "GROUP")).toEqual(before.slice(2));
  });
});

test.describe("select-all after a deletion", () => {
  test.use({ sandboxOptions: { seed: { group: 5 } } });

  test("deleting every shown row leaves the box unticked and disabled until rows show again", async ({
    launch,
    sandbox,
  }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "GROUP");
    const before = await listedKeys(page);
    const first = (await rows(page).nth(0).getAttribute("aria-labelledby")) ?? "";
    const firstName = (await page.locator(`[id="${first}"]`).textContent()) ?? "";
    await page.getByTestId("filter-field").fill(firstName);
    const shown = await listedKeys(page);
    // Guards the set-up: the filter must leave some rows out, or none would be there to come back
    // once it is emptied.
    expect(shown.length).toBeLessThan(before.length);
    const selectAll = page.getByTestId("select-all");
    await selectAll.click();
    await expect(selectAll).toHaveAttribute("aria-pressed", "true");
    await page.getByTestId("delete-button").click();
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    // With no rows shown, "all are ticked" would hold trivially; the box must not read as pressed
    // for an empty list.
    await expect(selectAll).toHaveAttribute("aria-pressed", "false");
    await expect(selectAll).toBeDisabled();
    await page.getByTestId("filter-field").fill("");
    // The rows that the filter hid were not ticked by select-all, so they survive the deletion and
    // come back unticked.
    await expect(rows(page)).toHaveCount(before.length - shown.length);
    await expect(selectAll).toBeEnabled();
    await expect(selectAll).toHaveAttribute("aria-pressed", "false");
    expect(await tickedKeys(page)).toEqual([]);
    expect(keysOf(sandbox, "GROUP")).toEqual(before.filter((key) => !shown.includes(key)));
  });
});
