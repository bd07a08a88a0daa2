/*
 * Takes a real page through accounts big enough to strain loading, ticking and deleting. The first
 * suite is one long run over 200,000 conversations: a refused deletion, a deletion under a filter,
 * then a deletion of the rest, each step starting from the ticks and rows the one before left. The
 * second seeds a smaller but still large account and covers a broken answer and a load that is
 * left early. Tests steer the site by writing to `sandbox.behaviour`, and compare what the page
 * shows with the requests the sandbox received and the threads it still holds.
 */
import { expect, launchSignedIn, requestsTo, screenshot, test } from "./harness.ts";
import { keysOf, listedKeys, openCategory, rows, tiles } from "./list_helpers.ts";

/** A count as the app writes it. */
const inWords = (n: number): string => n.toLocaleString("en-US");

const deletePath = "/ajax/mercury/delete_thread.php";
const COUNT = 200_000;

/**
 * Takes the values of the `ids[` fields in the order they stand in the form body:
 * `ids[0]=a&ids[1]=b&x=1` gives `["a", "b"]`. An empty body gives an empty list, so a request that
 * was never sent fails on the length check.
 */
function sentKeys(body: string): string[] {
  return [...new URLSearchParams(body)]
    .filter(([name]) => name.startsWith("ids["))
    .map(([, value]) => value);
}

// An answer of about 130 MB: over the usual 64 MiB cap, under the thread list's own.
test.describe("an account of 200,000 conversations", () => {
  test.use({
    sandboxOptions: {
      seed: { oneToOne: COUNT, group: 0, marketplace: 0, requests: 0, archived: 0, unread: 0 },
    },
  });

  test("lists, filters, ticks all and deletes", async ({ launch, sandbox }, testInfo) => {
    // This limit covers the whole test, so it has to be above the 90 seconds that the first load
    // alone may take.
    test.setTimeout(240_000);
    const { page } = await launchSignedIn(launch, sandbox);
    await page.getByText(tiles.ONE_TO_ONE, { exact: true }).click();
    await expect(page.getByText(`Conversations (${inWords(COUNT)})`)).toBeVisible({
      timeout: 90_000,
    });
    // Only a small part of the list is in the page at a time, so totals have to come from the
    // heading, the buttons and the sandbox, not from counting rows.
    expect(await rows(page).count()).toBeLessThan(60);

    // Every row at once, refused by the site: the overlay says how many, and all come back.
    sandbox.behaviour.deletionAnswer = "errorEnvelope";
    // Keeps the overlay up for three seconds, long enough to read its text and take the
    // screenshot.
    sandbox.behaviour.deletionDelayMs = 3_000;
    await page.getByTestId("select-all").click();
    await page.getByTestId("delete-button").click();
    await expect(page.getByTestId("loading-text")).toHaveText("Deleting 200,000 conversations…");
    await screenshot(page, testInfo, "deleting-200000");
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0, { timeout: 60_000 });
    await expect(page.getByText(`Conversations (${inWords(COUNT)})`)).toBeVisible();
    // The button still counts 200,000, so the refused rows came back with their ticks.
    await expect(page.getByRole("button", { name: "Delete 200,000 conversations" })).toBeVisible();
    // With all rows ticked this click unticks them, so the filtered deletion below starts from no
    // ticks.
    await page.getByTestId("select-all").click();
    await expect(page.getByTestId("delete-button")).toHaveCount(0);
    sandbox.behaviour.deletionAnswer = "done";
    sandbox.behaviour.deletionDelayMs = 0;

    await page.getByRole("searchbox").fill("zoe");
    const shown = page.getByTestId("filter-count");
    await expect(shown).toHaveText(new RegExp(`^[\\d,]+ of ${inWords(COUNT)} shown$`), {
      timeout: 30_000,
    });
    // "1,234 of 200,000 shown" becomes "1,234" and then 1234. A missing text becomes NaN, which
    // passes neither comparison below.
    const matching = Number((await shown.textContent())?.split(" ")[0]?.replaceAll(",", ""));
    expect(matching).toBeGreaterThan(0);
    expect(matching).toBeLessThan(COUNT);
    // Read before the deletion, which takes this row off the list.
    const firstShown = (await listedKeys(page))[0] ?? "";
    await page.getByTestId("select-all").click();
    await page.getByTestId("delete-button").click();
    await expect(page.getByText(`Conversations (${inWords(COUNT - matching)})`)).toBeVisible({
      timeout: 60_000,
    });
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0, { timeout: 60_000 });
    // Index 0 is the refused deletion of all rows, so the filtered one is at index 1.
    const first = requestsTo(sandbox, sandbox.hosts.mobile, deletePath)[1];
    const sent = sentKeys(first?.body ?? "");
    expect(sent).toHaveLength(matching);
    expect(sent[0]).toBe(firstShown);
    expect(keysOf(sandbox, "ONE_TO_ONE")).toHaveLength(COUNT - matching);

    // Without the filter, select-all reaches the rows it had hidden, which are the `COUNT -
    // matching` left.
    await page.getByRole("searchbox").fill("");
    await page.getByTestId("select-all").click();
    await page.getByTestId("delete-button").click();
    // The exact match matters: once the list is empty the heading has no number in brackets.
    await expect(page.getByText("Conversations", { exact: true })).toBeVisible({ timeout: 60_000 });
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0, { timeout: 60_000 });
    expect(keysOf(sandbox, "ONE_TO_ONE")).toEqual([]);
    // Over the empty list, select-all is drawn disabled and unticked.
    await expect(page.getByTestId("select-all")).toBeDisabled();
    await expect(page.getByTestId("select-all")).toHaveAttribute("aria-pressed", "false");
    const second = requestsTo(sandbox, sandbox.hosts.mobile, deletePath)[2];
    expect(sentKeys(second?.body ?? "")).toHaveLength(COUNT - matching);
  });
});

// About 39 MB: the page reads an answer this large in a worker.
test.describe("an answer read in a worker", () => {
  // The 60,000 one-to-one threads give the answer its size. The five group threads are the list
  // that the tests count.
  test.use({
    sandboxOptions: {
      seed: { oneToOne: 60_000, group: 5, marketplace: 0, requests: 0, archived: 0, unread: 0 },
    },
  });

  test("fails as the page's own read does, and lists it all once whole again", async ({
    launch,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const { page } = await launchSignedIn(launch, sandbox);
    sandbox.behaviour.graphqlAnswer = "brokenThirdGroup";
    await page.getByText(tiles.GROUP, { exact: true }).click();
    await expect(page.getByTestId("toast")).toHaveText("Error loading!", { timeout: 60_000 });
    // A broken answer must not leave a partly filled list behind the error.
    await expect(rows(page)).toHaveCount(0);

    sandbox.behaviour.graphqlAnswer = "json";
    await page.getByTestId("refresh").click();
    await expect(page.getByText("Conversations (5)")).toBeVisible({ timeout: 60_000 });
    await expect(rows(page)).toHaveCount(5);
  });

  test("Escape during the load goes back, and the load it cut short shows nowhere", async ({
    launch,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const { page } = await launchSignedIn(launch, sandbox);
    const tile = page.getByRole("button", { name: tiles.ONE_TO_ONE });
    await tile.click();
    // Once the site has the list's request, its answer is on its way to the worker.
    await expect
      .poll(() => requestsTo(sandbox, sandbox.hosts.web, "/api/graphql").length)
      .toBeGreaterThan(0);
    await page.keyboard.press("Escape");
    await expect(tile).toBeFocused();
    // A second list is opened so that a late result of the first would show: it would put other
    // rows and another count in place of the five.
    await openCategory(page, "GROUP");
    await expect(page.getByText("Conversations (5)")).toBeVisible({ timeout: 60_000 });
    await expect(rows(page)).toHaveCount(5);
  });
});
