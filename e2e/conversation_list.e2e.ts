/*
 * Checks the conversation list on a small account and on one of 20,000 threads: its rows and their
 * order, sorting, the error notice, overlapping refreshes and the loading placeholder. The sandbox
 * supplies both the data and the expected result, so keys and texts are compared with its threads.
 * Its behaviour switches delay or spoil answers, which holds a passing state long enough to be
 * seen; they are set before the tap that starts the load.
 */
import { appSettled, expect, launchSignedIn, requestsTo, screenshot, test } from "./harness.ts";
import {
  type Category,
  expectedSecondLine,
  expectedTitle,
  keysOf,
  listedKeys,
  openCategory,
  rows,
} from "./list_helpers.ts";

test.describe("a small account", () => {
  test.use({
    sandboxOptions: {
      seed: { oneToOne: 4, group: 3, marketplace: 2, requests: 0, archived: 0, unread: 0 },
    },
  });

  // satisfies checks the names against Category while as const keeps them literal. The loop
  // registers one test per category.
  for (const category of ["ONE_TO_ONE", "GROUP", "MARKETPLACE"] as const satisfies Category[]) {
    test(`${category} lists exactly its threads, in answer order`, async ({
      launch,
      sandbox,
    }, testInfo) => {
      const { page } = await launchSignedIn(launch, sandbox);
      await openCategory(page, category);
      const threads = sandbox.threadsOf(category);
      // Comparing whole arrays also catches a wrong order, a missing thread and a repeated one.
      expect(await listedKeys(page)).toEqual(threads.map((t) => t.key));
      // Rows are matched to threads by position, which works because an account this small has its
      // rows built at once; a long list builds only some of them.
      for (const [index, thread] of threads.entries()) {
        const row = rows(page).nth(index);
        await expect(row).toContainText(expectedTitle(thread));
        await expect(row).toContainText(expectedSecondLine(thread));
      }
      await expect(page.getByText(`Conversations (${threads.length})`)).toBeVisible();
      await expect(page.getByTestId("account-header")).toContainText(sandbox.account.name);
      await screenshot(page, testInfo, `list-${category}`);
    });
  }

  test("ticking a row shows the delete button, and re-picking the shown sort label re-sorts", async ({
    launch,
    sandbox,
  }, testInfo) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "ONE_TO_ONE");
    await expect(page.getByTestId("delete-button")).toHaveCount(0);
    await rows(page).first().click();
    await expect(page.getByTestId("delete-button")).toBeVisible();
    await screenshot(page, testInfo, "ticked-row");

    const loadOrder = sandbox.threadsOf("ONE_TO_ONE").map((t) => t.messagesCount);
    // sort works in place, so a copy is sorted and loadOrder stays usable for the checks below. A
    // missing count sorts as 0.
    const ascending = [...loadOrder].sort((a, b) => (a ?? 0) - (b ?? 0));
    // If the two orders were equal, the later checks could not tell a sorted list from an unsorted
    // one.
    expect(loadOrder, "the seed must not be sorted already").not.toEqual(ascending);
    // Reads the numbers from the rows on screen, top to bottom: "Message Count: 37" gives 37. A
    // row without that text gives NaN, which matches no seeded count.
    const counts = async () =>
      (await rows(page).allInnerTexts()).map((text) =>
        Number(/Message Count: (\d+)/.exec(text)?.[1]),
      );
    // Waits for the button to show the label, so that the choice has been taken before the next
    // step.
    const pick = async (label: string) => {
      await page.getByTestId("sort-button").click();
      await page.getByRole("option", { name: label }).click();
      await expect(page.getByTestId("sort-button")).toHaveText(label);
    };

    // A label picked while a reload runs stays shown over rows in load order...
    sandbox.behaviour.graphqlDelayMs = 1_500;
    await page.getByTestId("refresh").click();
    // The shimmer proves the reload is under way, so the pick below really falls inside it.
    await expect(page.getByTestId("shimmer")).toBeVisible();
    await pick("Message ↑");
    await expect(page.getByTestId("shimmer")).toHaveCount(0, { timeout: 10_000 });
    expect(await counts()).toEqual(loadOrder);
    // ...and picking that same label again sorts them.
    await pick("Message ↑");
    // Read at once, without polling: the rows must already be sorted when the label shows.
    expect(await counts()).toEqual(ascending);
    await rows(page).first().click();
    await expect(page.getByTestId("delete-button")).toBeVisible();
  });

  test("an HTML answer and a status 500 answer both show the error notice", async ({
    launch,
    sandbox,
  }, testInfo) => {
    const { page } = await launchSignedIn(launch, sandbox);
    for (const answer of ["html", "status500"] as const) {
      sandbox.behaviour.graphqlAnswer = answer;
      await page.getByText("Normal Messages", { exact: true }).click();
      await expect(page.getByTestId("toast")).toHaveText("Error loading!");
      await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();
      if (answer === "html") await screenshot(page, testInfo, "error-toast");
      // The next answer needs a new load, which starts from the tile on the home screen.
      await page.goBack();
      await expect(page.getByText("Normal Messages", { exact: true })).toBeVisible();
    }
  });

  test("a refresh during a load leaves one copy of each row", async ({ launch, sandbox }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "GROUP");
    sandbox.behaviour.graphqlDelayMs = 600;
    // Earlier loads have already sent GraphQL requests, so the refresh is recognised as one more
    // than this count.
    const listings = requestsTo(sandbox, sandbox.hosts.web, "/api/graphql").length;
    await page.getByTestId("refresh").click();
    // The second refresh comes while the first one's listing is out.
    await expect
      .poll(() => requestsTo(sandbox, sandbox.hosts.web, "/api/graphql").length)
      .toBe(listings + 1);
    await page.getByTestId("refresh").click();
    await expect(page.getByTestId("shimmer")).toHaveCount(0, { timeout: 10_000 });
    // The replaced run's answer is in and handled too.
    await appSettled(page);
    // A row added by both runs would appear twice here and make the list longer than the
    // sandbox's.
    expect(await listedKeys(page)).toEqual(keysOf(sandbox, "GROUP"));
  });

  test("the placeholder shows while the list loads", async ({ launch, sandbox }, testInfo) => {
    const { page } = await launchSignedIn(launch, sandbox);
    // The delay keeps the placeholder up long enough to be found and captured.
    sandbox.behaviour.graphqlDelayMs = 3_000;
    await page.getByText("Group Messages", { exact: true }).click();
    await expect(page.getByTestId("shimmer")).toBeVisible();
    await screenshot(page, testInfo, "placeholder");
  });
});

test.describe("a large account", () => {
  test.use({ sandboxOptions: { seed: { oneToOne: 20_000, group: 0, marketplace: 0 } } });

  test("20,000 threads build few rows and scroll to the last one", async ({ launch, sandbox }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "ONE_TO_ONE");
    await expect(page.getByText("Conversations (20,000)")).toBeVisible();
    // The list builds rows only around the visible part; 60 is a generous bound beside 20,000.
    expect(await rows(page).count()).toBeLessThan(60);
    const keys = keysOf(sandbox, "ONE_TO_ONE");
    // Jumps straight to the end, so the last row has to be built without passing through those in
    // between.
    await page.getByTestId("thread-list").evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await expect(
      page.locator(`[data-testid="thread-row"][data-key="${keys.at(-1)}"]`),
    ).toBeVisible();
    // Counted again after the jump: rows left behind must be gone, not piled up.
    expect(await rows(page).count()).toBeLessThan(60);
  });
});
