/*
 * Checks that after a deletion with a lost or bad answer the list agrees with the account, or says
 * that it could not find out. A table of cases runs over two categories, each case ticking two
 * rows, setting the site's failure and then comparing rows, marks, notice and the sandbox's own
 * threads. It also checks that the deletion was posted once. The last test takes one list through
 * a check that works and then one that fails, and looks at the overlay on the way.
 */
import type { SandboxBehaviour } from "../sandbox/start_sandbox.ts";
import { expectNoSeriousViolations } from "./axe_check.ts";
import { expect, launchSignedIn, requestsTo, screenshot, test } from "./harness.ts";
import {
  isRowTicked,
  keysOf,
  listedKeys,
  openCategory,
  rows,
  rowWithKey,
  sentKeys,
} from "./list_helpers.ts";

/**
 * Used to pick the deletion posts out of the requests the sandbox has received.
 */
const deletePath = "/ajax/mercury/delete_thread.php";

/**
 * One failure and its expected outcome. `kept` holds positions in the tapped pair, not in the
 * list: 1 means the second row tapped.
 */
interface LostCase {
  readonly name: string;
  readonly answer: SandboxBehaviour["deletionAnswer"];
  /** Makes the check after the deletion fail. */
  readonly brokenCheck?: boolean;
  /**
   * The site turns the deletion down, so nothing is deleted even where `answer` is "done".
   */
  readonly refuse?: boolean;
  /** Of the two rows tapped, those the account still holds afterwards. */
  readonly kept: readonly number[];
  /**
   * Null means that no toast may be there once the overlay has gone.
   */
  readonly notice: string | null;
  /**
   * Null goes with an empty `kept`: no row comes back, so there is none to carry a mark.
   */
  readonly mark: "Not deleted" | "Not checked" | null;
}

/**
 * "After half" means that of the two tapped threads the first is deleted and the second stays,
 * hence `kept: [1]`.
 */
const cases: readonly LostCase[] = [
  { name: "no answer at all", answer: "doneNoAnswer", kept: [], notice: null, mark: null },
  { name: "a cut connection", answer: "doneConnectionCut", kept: [], notice: null, mark: null },
  {
    name: "a 502 after half",
    answer: "halfDone502",
    kept: [1],
    notice: "1 conversation could not be deleted",
    mark: "Not deleted",
  },
  {
    name: "a 500 that deleted nothing",
    answer: "done",
    refuse: true,
    kept: [0, 1],
    notice: "Delete failed!",
    mark: "Not deleted",
  },
  {
    name: "a 502 after half, and a check that fails",
    answer: "halfDone502",
    brokenCheck: true,
    kept: [1],
    notice: "Could not check what was deleted. Refresh the list to see.",
    mark: "Not checked",
  },
];

test.describe("a deletion whose answer is lost is checked, never guessed", () => {
  // The short request limit lets the case without any answer give up after three seconds, well
  // within the 20 seconds allowed for the overlay.
  test.use({ sandboxOptions: { seed: { group: 4, requests: 4 } }, requestTimeoutMs: 3_000 });

  for (const category of ["GROUP", "REQUESTS"] as const) {
    for (const c of cases) {
      test(`${category}, ${c.name}: the rows are as the account says`, async ({
        launch,
        sandbox,
      }) => {
        const { page } = await launchSignedIn(launch, sandbox);
        await openCategory(page, category);
        const before = await listedKeys(page);
        await rows(page).nth(0).click();
        // The first and third rows leave an untouched one between them, so a row put back in the
        // wrong place changes the order.
        await rows(page).nth(2).click();
        const tapped = [before[0] ?? "", before[2] ?? ""];
        sandbox.behaviour.deletionAnswer = c.answer;
        sandbox.behaviour.refuseDeletions = c.refuse === true;
        if (c.brokenCheck) {
          // The two categories are listed through different requests, so each needs its own
          // failure. It is set after the list has loaded and therefore hits only the check.
          if (category === "GROUP") sandbox.behaviour.graphqlAnswer = "status500";
          else sandbox.behaviour.folderFirstPage = "status404";
        }
        await page.getByTestId("delete-button").click();
        // The overlay goes once the deletion and its check are over. The comparisons of keys below
        // read the state once and do not retry, so they have to wait for this.
        await expect(page.getByTestId("loading-overlay")).toHaveCount(0, { timeout: 20_000 });
        const keptKeys = c.kept.map((at) => tapped[at] ?? "");
        // With rows A, B, C, D, taps on A and C, and C kept, this gives B, C, D.
        const listedNow = before.filter((key) => !tapped.includes(key) || keptKeys.includes(key));
        // When the check fails, page and account differ: the account has lost A and holds B, C, D,
        // while the page, which cannot know that, lists all four.
        const onAccount = c.brokenCheck
          ? before.filter((key) => key !== tapped[0])
          : before.filter((key) => !tapped.includes(key) || keptKeys.includes(key));
        expect(keysOf(sandbox, category)).toEqual(onAccount);
        if (c.notice) await expect(page.getByTestId("toast")).toHaveText(c.notice);
        else await expect(page.getByTestId("toast")).toHaveCount(0);
        // A row whose fate is unknown comes back too, unticked.
        const back = c.brokenCheck ? tapped : keptKeys;
        expect(await listedKeys(page)).toEqual(c.brokenCheck ? before : listedNow);
        for (const key of back) {
          const row = rowWithKey(page, key);
          await expect(row.getByTestId("row-mark")).toHaveText(c.mark ?? "");
          // A row known to be still there comes back ticked, ready for another try. One marked
          // "Not checked" does not, since it may already be gone.
          expect(await isRowTicked(row)).toBe(c.mark === "Not deleted");
        }
        // No row other than those that came back may carry a mark.
        await expect(page.getByTestId("row-mark")).toHaveCount(back.length);
        // Sent once, whatever failed.
        const posts = requestsTo(sandbox, sandbox.hosts.mobile, deletePath);
        // A second post would mean that the app had repeated a deletion without knowing how the
        // first one ended.
        expect(posts).toHaveLength(1);
        expect(sentKeys(posts[0]?.body)).toEqual(tapped);
      });
    }
  }
});

test.describe("what the overlay and the rows say on the way", () => {
  test.use({ sandboxOptions: { seed: { group: 4 } } });

  test("Checking what was deleted…, then rows marked Not deleted and Not checked", async ({
    launch,
    sandbox,
  }, testInfo) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "GROUP");
    const before = await listedKeys(page);
    sandbox.behaviour.deletionAnswer = "halfDone502";
    // The check takes its time, so the overlay can be seen and heard.
    sandbox.behaviour.graphqlDelayMs = 2_500;
    await rows(page).nth(0).click();
    // Of these two the site deletes the first, so the second is the row followed from here on.
    await rows(page).nth(1).click();
    await page.getByTestId("delete-button").click();
    // The words must both name the dialog and stand in a status region, so that they are announced
    // when they change.
    await expect(page.getByRole("dialog", { name: "Checking what was deleted…" })).toBeVisible();
    await expect(page.getByRole("status").filter({ hasText: "Checking" })).toHaveText(
      "Checking what was deleted…",
    );
    await expectNoSeriousViolations(page, testInfo, "checking-overlay");
    await screenshot(page, testInfo, "checking-what-was-deleted");
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0, { timeout: 15_000 });
    await expect(rowWithKey(page, before[1] ?? "").getByTestId("row-mark")).toHaveText(
      "Not deleted",
    );
    await screenshot(page, testInfo, "rows-not-deleted");

    // Once more, with a check that fails.
    sandbox.behaviour.graphqlDelayMs = 0;
    // Set while the list is already on screen, so the next request to fail is the check after the
    // second deletion.
    sandbox.behaviour.graphqlAnswer = "status500";
    // No new tick is needed: the row came back ticked, so the button is still there for it.
    await page.getByTestId("delete-button").click();
    await expect(page.getByTestId("toast")).toHaveText(
      "Could not check what was deleted. Refresh the list to see.",
    );
    await expect(rowWithKey(page, before[1] ?? "").getByTestId("row-mark")).toHaveText(
      "Not checked",
    );
    // The failed check replaces the earlier mark and also takes away the tick that the row had
    // kept.
    expect(await isRowTicked(rowWithKey(page, before[1] ?? ""))).toBe(false);
    await expectNoSeriousViolations(page, testInfo, "rows-not-checked");
    await screenshot(page, testInfo, "rows-not-checked");
    // One post for each press of the button; neither check led to another.
    expect(requestsTo(sandbox, sandbox.hosts.mobile, deletePath)).toHaveLength(2);
  });
});
