/*
 * Drives the app against a sandbox and checks its screens for accessibility, state by state. Each
 * check follows the same path: set the sandbox's behaviour, open the screen, wait for something
 * visible that proves the state is reached, then run axe under a name for that state. The wait
 * matters, since axe judges the page as it stands and would otherwise pass or fail the wrong
 * screen. One test goes beyond axe and compares the names, states and positions exposed to a
 * screen reader with the seeded threads.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "./axe_check.ts";
import { expect, launchSignedIn, requestsTo, test } from "./harness.ts";
import {
  type Category,
  categories,
  expectedSecondLine,
  expectedTitle,
  openCategory,
  rows,
  tiles,
} from "./list_helpers.ts";

/**
 * Decides which sandbox switches steer a category: the graphql ones for these three, the folder
 * ones for the others.
 */
const GRAPHQL: readonly Category[] = ["ONE_TO_ONE", "GROUP", "MARKETPLACE"];

/**
 * Waits for a menu tile after the key press, so the next step can't act on the list that is being
 * left.
 */
async function backToMenu(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(page.getByText(tiles.ONE_TO_ONE, { exact: true })).toBeVisible();
}

test("home, login and menu screens", async ({ launch, sandbox }, testInfo) => {
  const { page } = await launch();
  await expect(page.getByText("Your information are safe!")).toBeVisible();
  // The home page has been requested and the overlay is gone before axe runs, so the check sees
  // the settled screen and not the loading one.
  await expect.poll(() => requestsTo(sandbox, sandbox.hosts.basic, "/").length).toBe(1);
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await expectNoSeriousViolations(page, testInfo, "home");

  await page.getByRole("button", { name: "Log in with Facebook" }).click();
  await expect(page.getByRole("heading", { name: "Log in with Facebook" })).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, "login");

  // A second launch on the same sandbox, this time signed in; the first page stays at the login
  // screen.
  const signedIn = await launchSignedIn(launch, sandbox);
  await expectNoSeriousViolations(signedIn.page, testInfo, "menu");
});

test.describe("list screens with rows", () => {
  test.use({
    sandboxOptions: {
      seed: { oneToOne: 4, group: 3, marketplace: 2, requests: 12, archived: 2, unread: 2 },
      folderPageSize: 10,
    },
  });

  for (const category of categories) {
    test(`${category}: placeholder, rows, error`, async ({ launch, sandbox }, testInfo) => {
      const { page } = await launchSignedIn(launch, sandbox);
      const folder = !GRAPHQL.includes(category);

      // A minute's delay holds the answer back, so the placeholder is still on screen while axe
      // runs.
      if (folder) sandbox.behaviour.folderDelayMs = 60_000;
      else sandbox.behaviour.graphqlDelayMs = 60_000;
      await page.getByText(tiles[category], { exact: true }).click();
      await expect(page.getByTestId("shimmer")).toBeVisible();
      await expectNoSeriousViolations(page, testInfo, `${category}-placeholder`);
      await backToMenu(page);

      // Back to no delay before the category is opened again, or the rows would be a minute away
      // too. Both are reset, whichever was set.
      sandbox.behaviour.folderDelayMs = 0;
      sandbox.behaviour.graphqlDelayMs = 0;
      await openCategory(page, category);
      await expect(rows(page).first()).toBeVisible();
      // Ticking a row brings up the delete button, so this one check covers a ticked row, unticked
      // rows and the button.
      await rows(page).first().click();
      await expect(page.getByTestId("delete-button")).toBeVisible();
      await expectNoSeriousViolations(page, testInfo, `${category}-rows`);
      await backToMenu(page);

      // Set only now, since the rows above needed a good answer; the next opening gets the failure
      // and shows the toast.
      if (folder) sandbox.behaviour.folderFirstPage = "status404";
      else sandbox.behaviour.graphqlAnswer = "status500";
      await page.getByText(tiles[category], { exact: true }).click();
      await expect(page.getByTestId("toast")).toHaveText("Error loading!");
      // Its colours are measured once its 200 ms fade-in is over, not halfway.
      await page
        .getByTestId("toast")
        .evaluate((card) => Promise.all(card.getAnimations().map((motion) => motion.finished)));
      await expectNoSeriousViolations(page, testInfo, `${category}-error`);
    });
  }

  test("what a screen reader reads of a list screen", async ({ launch, sandbox }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "ONE_TO_ONE");
    const threads = sandbox.threadsOf("ONE_TO_ONE");
    // Counted from zero: the second and fourth rows, which is why the button below must say 2
    // conversations.
    const tickedAt = [1, 3];
    for (const index of tickedAt) await rows(page).nth(index).click();

    const rowLines = threads.map((thread, index) => {
      const checked = tickedAt.includes(index) ? "[checked]" : "[checked=false]";
      // JSON.stringify puts the title in quotes and escapes any quotes inside it, so a title can't
      // break the snapshot's syntax.
      return `  - listitem:\n    - checkbox ${JSON.stringify(expectedTitle(thread))} ${checked}`;
    });
    // By default a snapshot may leave children out; `/children: equal` makes an extra or missing
    // row fail. The sort button's line is in single quotes because its name holds a colon and a
    // space, which YAML would read as a key.
    await expect(page.getByRole("main")).toMatchAriaSnapshot(
      [
        `- 'button "Sort: Time ↓, newest first"'`,
        `- button "Delete 2 conversations"`,
        `- list "Conversations (${threads.length})":`,
        "  - /children: equal",
        ...rowLines,
      ].join("\n"),
    );
    await expect(page.getByRole("banner")).toMatchAriaSnapshot(
      `- heading "Conversations (${threads.length})" [level=1]`,
    );
    for (const [index, thread] of threads.entries()) {
      const row = rows(page).nth(index);
      await expect(row).toHaveAccessibleDescription(expectedSecondLine(thread));
      // The position sits on the list item around the checkbox, counts from 1 and is read as text:
      // the first of four rows gives "1" and "4".
      const place = await row.evaluate((box) => [
        box.parentElement?.ariaPosInSet,
        box.parentElement?.ariaSetSize,
      ]);
      expect(place).toEqual([String(index + 1), String(threads.length)]);
    }
  });

  test("the open sort menu and the deleting overlay", async ({ launch, sandbox }, testInfo) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "ONE_TO_ONE");
    await page.getByTestId("sort-button").click();
    await expect(page.getByRole("listbox")).toBeVisible();
    await expectNoSeriousViolations(page, testInfo, "sort-menu-open");
    await page.keyboard.press("Escape");
    // The menu must be gone before a row is clicked, or it could still take the click.
    await expect(page.getByRole("listbox")).toHaveCount(0);

    // Keeps the deletion unanswered, so the overlay stays up for the whole check; the test ends
    // without waiting for it to finish.
    sandbox.behaviour.deletionDelayMs = 60_000;
    await rows(page).first().click();
    await page.getByTestId("delete-button").click();
    await expect(page.getByTestId("loading-overlay")).toBeVisible();
    await expectNoSeriousViolations(page, testInfo, "deleting-overlay");
  });
});

test.describe("list screens without rows", () => {
  test.use({
    sandboxOptions: {
      seed: { oneToOne: 0, group: 0, marketplace: 0, requests: 0, archived: 0, unread: 0 },
    },
  });

  test("No data! on each category", async ({ launch, sandbox }, testInfo) => {
    const { page } = await launchSignedIn(launch, sandbox);
    // One launch walks through all the categories, so each round has to end on the menu, where the
    // next tile is.
    for (const category of categories) {
      await openCategory(page, category);
      await expect(page.getByText("No data!")).toBeVisible();
      await expectNoSeriousViolations(page, testInfo, `${category}-no-data`);
      await backToMenu(page);
    }
  });
});
