/*
 * Drives the app against a sandbox site whose answers are switched through `sandbox.behaviour`,
 * and checks what the list shows once a deletion or a further folder page fails, is ignored or
 * succeeds. Each test signs in, opens a category and then compares two sides: the page (rows,
 * ticks, toasts, marks) and the sandbox (requests recorded, conversations still held). The keys
 * listed before the action are the yardstick for order as well as for content. Where a test claims
 * that no toast came, it first waits for the app to settle.
 */
import { expectNoSeriousViolations } from "./axe_check.ts";
import { appSettled, expect, launchSignedIn, requestsTo, screenshot, test } from "./harness.ts";
import {
  expectNoBarsAbovePanel,
  isRowTicked,
  keysOf,
  listedKeys,
  openCategory,
  rows,
} from "./list_helpers.ts";

const deletePath = "/ajax/mercury/delete_thread.php";

test.describe("what a deletion really did", () => {
  test.use({ sandboxOptions: { seed: { group: 4, requests: 4 } } });

  test("a deletion answered with the site's error envelope says Delete failed! and keeps the rows ticked, the hidden ones too", async ({
    launch,
    sandbox,
  }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    sandbox.behaviour.deletionAnswer = "errorEnvelope";
    await openCategory(page, "GROUP");
    const before = await listedKeys(page);
    await rows(page).nth(0).click();
    await rows(page).nth(1).click();
    // The first row hidden, the second shown.
    const second = (await rows(page).nth(1).getAttribute("aria-labelledby")) ?? "";
    // An attribute selector takes the id as it stands; `#` would need escaping for characters that
    // mean something in CSS.
    const secondName = (await page.locator(`[id="${second}"]`).textContent()) ?? "";
    await page.getByTestId("filter-field").fill(secondName);
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByTestId("hidden-ticks")).toHaveText(
      "1 ticked row is hidden and will not be deleted",
    );
    // Two rows are ticked but one is filtered out, so the button counts 2 - 1 = 1.
    await page.getByRole("button", { name: "Delete 1 conversation" }).click();
    await expect(page.getByTestId("toast")).toHaveText("Delete failed!");
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    const posts = requestsTo(sandbox, sandbox.hosts.mobile, deletePath);
    expect(posts).toHaveLength(1);
    // The ids are numbered by what is sent, not by place in the list: the second row goes out as
    // `ids[0]`, and the absent `ids[1]` shows that the hidden row stayed out of the post.
    expect(new URLSearchParams(posts[0]?.body).get("ids[0]")).toBe(before[1]);
    expect(new URLSearchParams(posts[0]?.body).get("ids[1]")).toBeNull();
    await expect(page.getByTestId("hidden-ticks")).toHaveText(
      "1 ticked row is hidden and will not be deleted",
    );
    await page.getByTestId("filter-clear").click();
    expect(await listedKeys(page)).toEqual(before);
    expect([await isRowTicked(rows(page).nth(0)), await isRowTicked(rows(page).nth(1))]).toEqual([
      true,
      true,
    ]);
    await expect(page.getByRole("button", { name: "Delete 2 conversations" })).toBeVisible();
    expect(keysOf(sandbox, "GROUP")).toEqual(before);
  });

  test("a deletion redirected to the sign-in page ends the session: the prompt, not Delete failed!", async ({
    launch,
    sandbox,
  }, testInfo) => {
    const { page } = await launchSignedIn(launch, sandbox);
    sandbox.behaviour.deletionAnswer = "redirect302";
    await openCategory(page, "GROUP");
    const before = await listedKeys(page);
    await rows(page).nth(1).click();
    await page.getByTestId("delete-button").click();
    const prompt = page.getByTestId("load-error");
    // The text of the prompt's parts is joined without a space, so the sentence and "Sign in
    // again" run together here.
    await expect(prompt).toHaveText("Your session has ended.Sign in again");
    await expect(page.getByRole("button", { name: "Sign in again" })).toBeVisible();
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    // A count of 0 passes at once if the toast is merely late, so the app has to be idle before
    // its absence means anything.
    await appSettled(page);
    await expect(page.getByTestId("toast")).toHaveCount(0);
    await expectNoBarsAbovePanel(page);
    // No count of rows no longer shown, and no Refresh above the prompt.
    await expect(page.getByRole("heading", { name: "Conversations", exact: true })).toBeVisible();
    await expect(page.getByTestId("account-header")).toHaveCount(0);
    expect(requestsTo(sandbox, sandbox.hosts.mobile, deletePath)).toHaveLength(1);
    expect(keysOf(sandbox, "GROUP")).toEqual(before);
    await expectNoSeriousViolations(page, testInfo, "session-ended-after-deletion");
    await screenshot(page, testInfo, "session-ended-prompt");
  });

  // `as const` keeps the two names as literal types instead of widening them to `string`. The
  // category also goes into the title, which keeps the two titles distinct.
  for (const category of ["GROUP", "REQUESTS"] as const) {
    test(`${category}: a deletion accepted but not done brings the row back to its place, ticked and marked`, async ({
      launch,
      sandbox,
    }) => {
      const { page } = await launchSignedIn(launch, sandbox);
      sandbox.behaviour.deletionAnswer = "acceptedNotDone";
      await openCategory(page, category);
      const before = await listedKeys(page);
      // The second of four rows has neighbours on both sides, so putting it back at the top or the
      // end would break the comparison with `before`.
      await rows(page).nth(1).click();
      await page.getByTestId("delete-button").click();
      await expect(page.getByTestId("toast")).toHaveText("1 conversation could not be deleted");
      // This reads the list once and does not retry; the wait for the toast above is what makes
      // the moment right.
      expect(await listedKeys(page)).toEqual(before);
      const back = rows(page).nth(1);
      expect(await isRowTicked(back)).toBe(true);
      await expect(back.getByTestId("row-mark")).toHaveText("Not deleted");
      // The leading space and the `$` require the mark to come last, after other text in the
      // description.
      await expect(back).toHaveAccessibleDescription(/ Not deleted$/);
      await expect(page.getByTestId("row-mark")).toHaveCount(1);
      await expect(page.getByRole("button", { name: "Delete 1 conversation" })).toBeVisible();
      await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
      expect(keysOf(sandbox, category)).toEqual(before);
    });
  }

  test("a deletion that was done stays done after the check", async ({ launch, sandbox }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "GROUP");
    const before = await listedKeys(page);
    await rows(page).nth(0).click();
    await page.getByTestId("delete-button").click();
    await expect(rows(page)).toHaveCount(before.length - 1);
    // The check lists the account again, in the background.
    await expect.poll(() => requestsTo(sandbox, sandbox.hosts.web, "/api/graphql").length).toBe(2);
    // The second request being recorded does not mean its answer was handled. Without this wait
    // the list could be read before the check had a chance to bring the row back.
    await appSettled(page);
    expect(await listedKeys(page)).toEqual(before.slice(1));
    await expect(page.getByTestId("toast")).toHaveCount(0);
  });
});

test.describe("a folder page that breaks partway", () => {
  // 25 requests in pages of 10 load as 10, 10 and 5, so the second page is a full one and "Load
  // more" has something to fetch.
  test.use({ sandboxOptions: { seed: { requests: 25 }, folderPageSize: 10 } });

  test("a broken second page tried twice lists no row twice", async ({ launch, sandbox }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "REQUESTS");
    await expect(page.getByText("Messages (10)")).toBeVisible();
    sandbox.behaviour.breakLaterFolderPages = true;
    for (let attempt = 0; attempt < 2; attempt++) {
      await page.getByTestId("load-more").click();
      // The sandbox's record keeps growing through the test: the first try makes the count 1, the
      // second 2, so each click is shown to have sent its own request.
      await expect
        .poll(
          () =>
            requestsTo(sandbox, sandbox.hosts.basic, "/messages/?folder=pending&cursor=").length,
        )
        .toBe(attempt + 1);
      await expect(page.getByTestId("toast")).toHaveText("Error loading!");
      await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
      await expect(page.getByText("Messages (10)")).toBeVisible();
    }
    sandbox.behaviour.breakLaterFolderPages = false;
    await page.getByTestId("load-more").click();
    // 10 and 10: a row of the broken page listed by a failed try would make more.
    await expect(page.getByText("Messages (20)")).toBeVisible();
    const shown = await listedKeys(page);
    // Only the keys listed are compared, as the last 5 of the 25 are not loaded yet. A repeated or
    // skipped row would put the keys after it out of step with the sandbox's order.
    expect(shown).toEqual(keysOf(sandbox, "REQUESTS").slice(0, shown.length));
  });
});
