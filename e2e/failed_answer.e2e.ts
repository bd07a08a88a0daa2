/*
 * Breaks the thread-list answer at its third group thread and checks that the two before it are
 * neither listed, counted nor open to deletion. The test then mends the answer and expects the
 * whole list.
 */
import { expect, launchSignedIn, requestsTo, test } from "./harness.ts";
import { keysOf, openCategory, rows } from "./list_helpers.ts";

test.describe("a thread-list answer that breaks at its third group thread", () => {
  test.use({ sandboxOptions: { seed: { oneToOne: 2, group: 5, marketplace: 0 } } });

  test("lists and counts nothing of it, also after failed refreshes", async ({
    launch,
    sandbox,
  }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    sandbox.behaviour.graphqlAnswer = "brokenThirdGroup";
    await openCategory(page, "GROUP");
    await expect(page.getByTestId("toast")).toHaveText("Error loading!");
    // Two refreshes would show rows that build up from one failed load to the next.
    for (let refresh = 0; refresh < 2; refresh++) {
      await page.getByTestId("refresh").click();
      await expect(page.getByTestId("shimmer")).toHaveCount(0);
      // The exact match means that the heading carries no number.
      await expect(page.getByText("Conversations", { exact: true })).toBeVisible();
      await expect(rows(page)).toHaveCount(0);
    }
    const selectAll = page.getByTestId("select-all");
    // Select-all and the Delete key must find nothing to act on, even when the control is showing.
    if (await selectAll.isVisible()) await selectAll.click();
    await page.keyboard.press("Delete");
    await expect(page.getByTestId("delete-button")).toHaveCount(0);
    expect(requestsTo(sandbox, sandbox.hosts.mobile, "/ajax/mercury/delete_thread.php")).toEqual(
      [],
    );

    // Once the answer is whole again, every group thread is listed, each once.
    sandbox.behaviour.graphqlAnswer = "json";
    await page.getByTestId("refresh").click();
    await expect(page.getByText("Conversations (5)")).toBeVisible();
    await expect(rows(page)).toHaveCount(keysOf(sandbox, "GROUP").length);
  });
});
