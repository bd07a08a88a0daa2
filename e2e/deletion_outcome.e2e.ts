import { expect, launchSignedIn, requestsTo, test } from "./harness.ts";
import { isRowTicked, keysOf, listedKeys, openCategory, rows } from "./list_helpers.ts";

const deletePath = "/ajax/mercury/delete_thread.php";

test.describe("what a deletion really did", () => {
  test.use({ sandboxOptions: { seed: { group: 4, requests: 4 } } });

  for (const answer of ["redirect302", "errorEnvelope"] as const) {
    test(`a deletion answered ${answer} says Delete failed! and keeps the rows ticked`, async ({
      launch,
      sandbox,
    }) => {
      const { page } = await launchSignedIn(launch, sandbox);
      sandbox.behaviour.deletionAnswer = answer;
      await openCategory(page, "GROUP");
      const before = await listedKeys(page);
      await rows(page).nth(1).click();
      await page.getByTestId("delete-button").click();
      await expect(page.getByTestId("toast")).toHaveText("Delete failed!");
      await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
      expect(requestsTo(sandbox, sandbox.hosts.mobile, deletePath)).toHaveLength(1);
      expect(await listedKeys(page)).toEqual(before);
      expect(await isRowTicked(rows(page).nth(1))).toBe(true);
      await expect(page.getByTestId("delete-button")).toBeVisible();
      expect(keysOf(sandbox, "GROUP")).toEqual(before);
    });
  }

  for (const category of ["GROUP", "REQUESTS"] as const) {
    test(`${category}: a deletion accepted but not done brings the row back, ticked`, async ({
      launch,
      sandbox,
    }) => {
      const { page } = await launchSignedIn(launch, sandbox);
      sandbox.behaviour.deletionAnswer = "acceptedNotDone";
      await openCategory(page, category);
      const before = await listedKeys(page);
      const kept = before[1] ?? "";
      await rows(page).nth(1).click();
      await page.getByTestId("delete-button").click();
      await expect(page.getByTestId("toast")).toHaveText("1 conversation could not be deleted");
      // Back at the end of the list, ticked, ready for another try.
      expect(await listedKeys(page)).toEqual([...before.filter((k) => k !== kept), kept]);
      expect(await isRowTicked(rows(page).last())).toBe(true);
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
    await page.waitForTimeout(300);
    expect(await listedKeys(page)).toEqual(before.slice(1));
    await expect(page.getByTestId("toast")).toHaveCount(0);
  });
});

test.describe("a folder page that breaks partway", () => {
  test.use({ sandboxOptions: { seed: { requests: 25 }, folderPageSize: 10 } });

  test("a broken second page tried twice lists no row twice", async ({ launch, sandbox }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "REQUESTS");
    await expect(page.getByText("Messages (10)")).toBeVisible();
    sandbox.behaviour.breakLaterFolderPages = true;
    for (let attempt = 0; attempt < 2; attempt++) {
      await page.getByTestId("load-more").click();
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
    expect(shown).toEqual(keysOf(sandbox, "REQUESTS").slice(0, shown.length));
  });
});
