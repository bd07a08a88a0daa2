/*
 * These browser tests check how ticks and the filter field work together in the conversation list.
 * The tests sign in, open the one-to-one category, tick rows and change the filter. They then
 * compare what the page shows, which keys are still ticked, and which keys reached the sandbox in
 * delete requests. The request log matters most, because a page could show the right rows and
 * still send the wrong keys.
 */
import { expectNoSeriousViolations } from "./axe_check.ts";
import { expect, launchSignedIn, requestsTo, screenshot, test } from "./harness.ts";
import {
  expectedTitle,
  keysOf,
  keysShownBy,
  listedKeys,
  openCategory,
  rows,
  sentKeys,
  tickedKeys,
} from "./list_helpers.ts";

const deletePath = "/ajax/mercury/delete_thread.php";

/**
 * Gives one inner array of thread keys for each delete request, in the order the requests came.
 * Comparing it with [keys] therefore checks that exactly one request was sent as well as what it
 * held, and [] means that nothing was sent.
 */
function deletionsSent(sandbox: Parameters<typeof requestsTo>[0]): string[][] {
  return requestsTo(sandbox, sandbox.hosts.mobile, deletePath).map((post) => sentKeys(post.body));
}

test.describe("ticks the filter hides", () => {
  // Every number in the tests below rests on these ten threads, such as "Delete 10 conversations"
  // and the final row counts.
  test.use({ sandboxOptions: { seed: { oneToOne: 10, group: 0, marketplace: 0 } } });

  test("with nothing shown, nothing can be deleted: no bin, a line about the hidden ticks, and the no-match panel", async ({
    launch,
    sandbox,
  }, testInfo) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "ONE_TO_ONE");
    await page.getByRole("button", { name: "Select all" }).click();
    await expect(page.getByRole("button", { name: "Delete 10 conversations" })).toBeVisible();
    await expect(page.getByTestId("delete-badge")).toHaveText("10");

    const field = page.getByTestId("filter-field");
    await field.fill("zzzz");
    await expect(rows(page)).toHaveCount(0);
    // The button has to be absent from the page, not merely disabled.
    await expect(page.getByTestId("delete-button")).toHaveCount(0);
    await expect(page.getByTestId("hidden-ticks")).toHaveText(
      "10 ticked rows are hidden and will not be deleted",
    );
    await expect(page.getByTestId("no-match")).toContainText('Nothing matches "zzzz".');
    // The Delete key has no row to act from, and the list area holds none.
    await page.keyboard.press("Delete");
    await expectNoSeriousViolations(page, testInfo, "no-match");
    await screenshot(page, testInfo, "no-match");

    await page.getByTestId("no-match-clear").click();
    await expect(field).toHaveValue("");
    await expect(field).toBeFocused();
    // Hiding the rows must not untick them: once the filter is gone, all ten keys are ticked
    // again.
    expect(await tickedKeys(page)).toEqual(keysOf(sandbox, "ONE_TO_ONE"));
    await expect(page.getByTestId("hidden-ticks")).toHaveText("");
    // Read at the very end, so a request caused by the earlier press of Delete would show up here.
    expect(deletionsSent(sandbox)).toEqual([]);
  });

  test("a filter that shows some ticked rows deletes those alone; the hidden ones stay ticked", async ({
    launch,
    sandbox,
  }, testInfo) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "ONE_TO_ONE");
    const threads = sandbox.threadsOf("ONE_TO_ONE");
    const third = threads[2];
    if (!third) throw new Error("too few threads");
    // Filtering by a whole title makes sure that the row at index 2 stays in the list. Other
    // titles may match too, so the counts below are worked out and not written in.
    const filter = expectedTitle(third);
    const shown = keysShownBy(sandbox, "ONE_TO_ONE", filter);
    // Rows are clicked by position and their keys are looked up by the same index, so the page
    // must list the threads in the sandbox's order.
    for (const index of [0, 2, 5]) await rows(page).nth(index).click();
    const ticked = [0, 2, 5].map((index) => threads[index]?.key ?? "");
    const tickedShown = ticked.filter((key) => shown.includes(key));
    // If only the third thread matches, one of the three ticks is shown and two are hidden. The
    // note then says "2 ticked rows are hidden" and the button is named "Delete 1 conversation".
    const hidden = ticked.length - tickedShown.length;
    expect(hidden, "the seeded names keep some ticks out of the filter").toBeGreaterThan(0);

    await page.getByTestId("filter-field").fill(filter);
    await expect.poll(() => listedKeys(page)).toEqual(shown);
    const note = hidden === 1 ? "1 ticked row is hidden" : `${hidden} ticked rows are hidden`;
    await expect(page.getByTestId("hidden-ticks")).toHaveText(`${note} and will not be deleted`);
    const bin = page.getByTestId("delete-button");
    await expect(bin).toHaveAccessibleName(
      tickedShown.length === 1
        ? "Delete 1 conversation"
        : `Delete ${tickedShown.length} conversations`,
    );
    await expect(page.getByTestId("delete-badge")).toHaveText(String(tickedShown.length));
    await expectNoSeriousViolations(page, testInfo, "hidden-ticks");
    await screenshot(page, testInfo, "hidden-ticks");

    // The Delete key, like the bin, takes the shown ticks only.
    await rows(page).first().focus();
    await page.keyboard.press("Delete");
    await expect.poll(() => deletionsSent(sandbox)).toEqual([tickedShown]);
    await page.getByTestId("filter-clear").click();
    const left = ticked.filter((key) => !tickedShown.includes(key));
    await expect.poll(() => tickedKeys(page)).toEqual(left);
    // A subset check, because the sandbox also still holds the threads that were never ticked.
    expect(keysOf(sandbox, "ONE_TO_ONE")).toEqual(expect.arrayContaining(left));
  });

  test("ticks made under two filters are all sent once the filter is cleared", async ({
    launch,
    sandbox,
  }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "ONE_TO_ONE");
    const threads = sandbox.threadsOf("ONE_TO_ONE");
    const field = page.getByTestId("filter-field");
    const ticked: string[] = [];
    for (const index of [1, 6]) {
      const thread = threads[index];
      if (!thread) throw new Error("too few threads");
      await field.fill(expectedTitle(thread));
      // Clicked by key, since a title may match more than one row and the wanted one need not come
      // first.
      await page.locator(`[data-testid="thread-row"][data-key="${thread.key}"]`).click();
      ticked.push(thread.key);
    }
    // The first tick is hidden by the second filter, unless that filter shows it too.
    await field.press("Escape");
    await expect(field).toHaveValue("");
    await expect(rows(page)).toHaveCount(threads.length);
    // A count of 2 here shows that the first tick outlived the change of filter.
    await page.getByRole("button", { name: "Delete 2 conversations" }).click();
    await expect(rows(page)).toHaveCount(threads.length - 2);
    await expect.poll(() => deletionsSent(sandbox)).toEqual([ticked]);
  });

  test("the field's clear button and Escape clear the filter; only the next Escape goes back", async ({
    launch,
    sandbox,
  }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "ONE_TO_ONE");
    const field = page.getByTestId("filter-field");
    const clear = page.getByRole("button", { name: "Clear filter" });
    await expect(clear).toHaveCount(0);
    await field.fill("zz");
    // The field's own button, and the no-match panel's.
    await expect(clear).toHaveCount(2);
    await page.getByTestId("filter-clear").click();
    await expect(field).toHaveValue("");
    await expect(field).toBeFocused();
    await expect(clear).toHaveCount(0);

    // Focus is still in the field after the button cleared it, so typing and then Escape both
    // reach the field.
    await field.pressSequentially("zz");
    await page.keyboard.press("Escape");
    await expect(field).toHaveValue("");
    await expect(rows(page)).toHaveCount(10);
    // With the filter already empty, this Escape leaves the list, and focus returns to the menu's
    // button.
    await page.keyboard.press("Escape");
    await expect(page.getByRole("button", { name: "Normal Messages" })).toBeFocused();
  });
});
