/*
 * Works the app mainly through key presses and checks where focus lands after each step. Small
 * helpers read the focused element inside the page, either as a tag with its label or as a thread
 * key, and the tests compare that with the order of threads in the sandbox. Each group seeds its
 * own account, since the number of rows decides how many there are to step through and which texts
 * to expect. Waiting matters throughout: focus often moves only after a request or a redraw, so
 * many checks poll before the next key is sent.
 */
import type { Page } from "@playwright/test";
import type { Sandbox } from "../sandbox/start_sandbox.ts";
import { expect, launchSignedIn, requestsTo, screenshot, test } from "./harness.ts";
import {
  type Category,
  expectedSecondLine,
  expectedTitle,
  folded,
  isRowTicked,
  keysOf,
  listedKeys,
  rows,
  sentKeys,
  tiles,
} from "./list_helpers.ts";

const deletePath = "/ajax/mercury/delete_thread.php";

/** The focused element's role-ish name: its accessible label, or its text. */
function focused(page: Page) {
  // Runs inside the page, so it returns a plain string, such as "button:Delete 3 conversations",
  // and not the element. It gives an empty string when no HTML element has focus.
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement)) return "";
    // Treated as a single id. With a list of ids the lookup finds no element, and the name falls
    // back to the element's own text.
    const labelled = element.getAttribute("aria-labelledby");
    const label =
      element.getAttribute("aria-label") ??
      (labelled ? document.getElementById(labelled)?.textContent : null) ??
      element.textContent;
    return `${element.tagName.toLowerCase()}:${label?.trim() ?? ""}`;
  });
}

/**
 * Null means that focus is on something without a thread key, which is how tabToList tells the
 * controls from the rows.
 */
function focusedKey(page: Page) {
  return page.evaluate(() => document.activeElement?.getAttribute("data-key") ?? null);
}

/** Presses Tab until a row has focus; gives the names passed on the way. */
async function tabToList(page: Page): Promise<string[]> {
  const passed: string[] = [];
  // The limit of ten turns a focus loop that never reaches a row into an error listing the stops.
  // The row itself is not added to the list, so an empty result means that the first Tab reached
  // it.
  for (let presses = 0; presses < 10; presses++) {
    await page.keyboard.press("Tab");
    if ((await focusedKey(page)) !== null) return passed;
    passed.push(await focused(page));
  }
  throw new Error(`no row reached; passed ${passed.join(", ")}`);
}

/**
 * A letter that some rows of the category hold and others do not, so a filter on it
 * narrows the list to a few rows, all of them built at once.
 */
function narrowingLetter(sandbox: Sandbox, category: Category, atLeast: number): string {
  // Title and second line are folded the way the expected rows are worked out later, so both count
  // the same matches.
  const texts = sandbox
    .threadsOf(category)
    .map((thread) => folded(`${expectedTitle(thread)} ${expectedSecondLine(thread)}`));
  for (const letter of "bdfhijklpqrvwxyz") {
    const matching = texts.filter((text) => text.includes(letter)).length;
    // With atLeast 5, a letter found in 5 to 8 rows is taken, and one found in 4 or 9 is passed
    // over. The lower bound gives a test the rows it needs, and the upper one keeps the list
    // short.
    if (matching >= atLeast && matching <= atLeast + 3) return letter;
  }
  throw new Error("no letter narrows the seeded rows");
}

test.describe("a small account", () => {
  test.use({ sandboxOptions: { seed: { oneToOne: 16, group: 2, marketplace: 0 } } });

  test("menu, a category, a filter, three ticks, Delete, and back, with the keyboard only", async ({
    launch,
    sandbox,
  }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    // The very first Tab on the menu has to land on the first category, with no click beforehand.
    await page.keyboard.press("Tab");
    expect(await focused(page)).toBe(`button:${tiles.ONE_TO_ONE}`);
    await page.keyboard.press("Enter");
    await expect(page.getByRole("heading", { name: /^Conversations \(16\)$/ })).toBeFocused();

    // Five rows are the least this test can use: it deletes the ones at index 1 to 3 and then
    // expects focus on index 4.
    const letter = narrowingLetter(sandbox, "ONE_TO_ONE", 5);
    // Past the refresh button, the sort menu and select-all. The menu's code
    // loads with the first sort bar, and its stand-in takes no focus.
    await expect(page.getByRole("button", { name: /^Sort: / })).toBeVisible();
    for (let presses = 0; presses < 4; presses++) await page.keyboard.press("Tab");
    expect(await focused(page)).toBe("input:Filter conversations by name or text");
    await page.keyboard.type(letter);
    const shown = sandbox
      .threadsOf("ONE_TO_ONE")
      .filter((thread) =>
        folded(`${expectedTitle(thread)}\n${expectedSecondLine(thread)}`).includes(letter),
      )
      .map((thread) => thread.key);
    await expect.poll(() => listedKeys(page)).toEqual(shown);

    // The field's own clear button comes between it and the list.
    expect(await tabToList(page)).toEqual(["button:Clear filter"]);
    expect(await focusedKey(page)).toBe(shown[0]);
    // The arrow comes before Space, so the first row is passed without a tick. The three rounds
    // tick index 1, 2 and 3, and focus stays on index 3.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("Space");
    }
    const ticked = shown.slice(1, 4);
    // Goes through every shown row, so a tick too many fails as surely as a missing one.
    for (const [index, key] of shown.entries()) {
      expect(await isRowTicked(rows(page).nth(index)), key).toBe(ticked.includes(key));
    }
    // The delete button comes just before the list.
    await page.keyboard.press("Shift+Tab");
    expect(await focused(page)).toBe("button:Delete 3 conversations");
    // Coming back into the list returns to the row that last had focus, not to the first one.
    await page.keyboard.press("Tab");
    expect(await focusedKey(page)).toBe(shown[3]);

    await page.keyboard.press("Delete");
    await expect(rows(page)).toHaveCount(shown.length - 3);
    // The rows leave at the tap; the deletion is done once the overlay is down.
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    const deletions = requestsTo(sandbox, sandbox.hosts.mobile, deletePath);
    expect(deletions).toHaveLength(1);
    expect(sentKeys(deletions[0]?.body)).toEqual(ticked);
    expect(keysOf(sandbox, "ONE_TO_ONE")).not.toEqual(expect.arrayContaining(ticked));
    // Focus is on the row that took the place of the first deleted one.
    await expect.poll(() => focusedKey(page)).toBe(shown[4]);

    // The first Escape clears the filter; the next goes back, to the tile that opened the list.
    await page.keyboard.press("Escape");
    // This one works on an empty filter, so it leaves the list.
    await page.keyboard.press("Escape");
    await expect(page.getByText(tiles.ONE_TO_ONE, { exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: tiles.ONE_TO_ONE })).toBeFocused();
  });
});

test.describe("a filtered list", () => {
  test.use({ sandboxOptions: { seed: { oneToOne: 16, group: 0, marketplace: 0 } } });

  test("deleting every shown row puts focus on the no-match panel's Clear filter", async ({
    launch,
    sandbox,
  }, testInfo) => {
    const { page } = await launchSignedIn(launch, sandbox);
    // press on a locator focuses the element first, so no Tab is needed to reach it.
    await page.getByRole("button", { name: tiles.ONE_TO_ONE }).press("Enter");
    await expect(page.getByRole("heading", { name: "Conversations (16)" })).toBeFocused();
    // At least three matches, so the button's name below is in the plural.
    await page.getByRole("searchbox").fill(narrowingLetter(sandbox, "ONE_TO_ONE", 3));
    const shown = await rows(page).count();
    // A count of 16 would mean that the filter had not taken effect, and the test would go on to
    // delete everything.
    expect(shown).toBeLessThan(16);
    await page.getByRole("button", { name: "Select all" }).press("Space");
    await page.getByRole("button", { name: `Delete ${shown} conversations` }).press("Enter");
    // If the letter matched four rows, this reads "0 of 12 shown": the total drops with the
    // deletion, while the filter stays in place.
    await expect(page.getByTestId("filter-count")).toHaveText(`0 of ${16 - shown} shown`);
    const clear = page.getByTestId("no-match-clear");
    await expect(clear).toBeFocused();
    // The description ties the button to the panel's message, so a screen reader gives the reason
    // along with the name.
    await expect(clear).toHaveAccessibleDescription(/^Nothing matches ".+"\.$/);
    await screenshot(page, testInfo, "focus-ring-empty-filtered-list");
  });
});

test.describe("emptying a list", () => {
  test.use({ sandboxOptions: { seed: { oneToOne: 0, group: 3, marketplace: 0 } } });

  test("focus goes to the screen's heading once the last row is deleted", async ({
    launch,
    sandbox,
  }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await page.getByRole("button", { name: tiles.GROUP }).press("Enter");
    await expect(rows(page)).toHaveCount(3);
    await page.getByRole("button", { name: "Select all" }).press("Space");
    // Past the filter field, the delete button.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    expect(await focused(page)).toBe("button:Delete 3 conversations");
    await page.keyboard.press("Enter");
    await expect(page.getByText("No data!")).toBeVisible();
    // A name given as a string matches part of the heading, so a count after the word would not
    // matter here.
    await expect(page.getByRole("heading", { name: "Conversations" })).toBeFocused();
    expect(keysOf(sandbox, "GROUP")).toEqual([]);
  });
});

test.describe("keys on the list and its sort bar", () => {
  test.use({ sandboxOptions: { seed: { oneToOne: 8, group: 2, marketplace: 0 } } });

  test("Space and Shift extend ticks over a range", async ({ launch, sandbox }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await page.getByRole("button", { name: tiles.ONE_TO_ONE }).press("Space");
    await expect(rows(page)).toHaveCount(8);
    await tabToList(page);
    // Draws the ticks as one character for each row from the top, so "xxx....." means that the
    // first three of the eight are ticked.
    const ticks = async () => {
      const marks: string[] = [];
      for (let i = 0; i < 8; i++) marks.push((await isRowTicked(rows(page).nth(i))) ? "x" : ".");
      return marks.join("");
    };
    await page.keyboard.press("Space");
    await page.keyboard.press("Shift+ArrowDown");
    await page.keyboard.press("Shift+ArrowDown");
    expect(await ticks()).toBe("xxx.....");
    // Plain arrows move focus from index 2 to index 5 and leave the ticks alone. Shift+Space then
    // fills in everything up to there, giving six ticks.
    for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Shift+Space");
    expect(await ticks()).toBe("xxxxxx..");
    // Space takes the tick off index 5. The range that follows, from 5 up to 4, copies that state
    // and clears index 4 as well, so four ticks are left.
    await page.keyboard.press("Space");
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("Shift+Space");
    expect(await ticks()).toBe("xxxx....");
  });

  // The same test runs once for each key that must open the menu.
  for (const key of ["Enter", "Space", "Alt+ArrowDown"]) {
    test(`${key} opens the sort menu, Escape closes it and stays on the list`, async ({
      launch,
      sandbox,
    }) => {
      const { page } = await launchSignedIn(launch, sandbox);
      await page.getByRole("button", { name: tiles.ONE_TO_ONE }).press("Enter");
      const sort = page.getByRole("button", { name: "Sort: Time ↓" });
      await sort.focus();
      await page.keyboard.press(key);
      await expect(page.getByRole("listbox")).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(page.getByRole("listbox")).toHaveCount(0);
      await expect(sort).toBeFocused();
      // The rows are still there, so Escape closed the menu without also leaving the list.
      await expect(rows(page)).toHaveCount(8);

      await page.keyboard.press(key);
      // A single step up from where the menu opens has to reach the ascending order.
      await page.keyboard.press("ArrowUp");
      await page.keyboard.press("Enter");
      await expect(page.getByRole("button", { name: "Sort: Time ↑" })).toBeFocused();
      // The sandbox's order is that of the default descending sort, so the ascending list is its
      // exact reverse. toReversed returns a new array.
      expect(await listedKeys(page)).toEqual(keysOf(sandbox, "ONE_TO_ONE").toReversed());
    });
  }

  test("Escape leaves the login screen for the home screen's button that opened it", async ({
    launch,
    sandbox,
  }) => {
    // Launched without signing in, because the login button belongs to the signed-out home screen.
    const { page } = await launch();
    // The probe's overlay takes every key until its one request is answered.
    await expect.poll(() => requestsTo(sandbox, sandbox.hosts.basic, "/").length).toBe(1);
    // Checked after the request has been seen: before that, a count of zero could also mean that
    // the overlay had not come up yet.
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    await page.getByRole("button", { name: "Log in with Facebook" }).press("Space");
    await expect(page.getByRole("heading", { name: "Log in with Facebook" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("button", { name: "Log in with Facebook" })).toBeFocused();
  });
});

test.describe("a long list", () => {
  test.use({ sandboxOptions: { seed: { oneToOne: 2_000, group: 0, marketplace: 0 } } });

  test("Home, End and the page keys move focus, and the focused row survives scrolling", async ({
    launch,
    sandbox,
  }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await page.getByRole("button", { name: tiles.ONE_TO_ONE }).press("Enter");
    await expect(page.getByRole("heading", { name: "Conversations (2,000)" })).toBeFocused();
    await tabToList(page);
    const keys = keysOf(sandbox, "ONE_TO_ONE");
    // A locator is looked up anew at each use, so this follows focus from row to row.
    const focusedRow = () => page.locator('[data-testid="thread-row"]:focus');

    // Focus moves once the list has drawn the row, a frame or so after the key.
    await page.keyboard.press("End");
    await expect.poll(() => focusedKey(page)).toBe(keys.at(-1));
    await expect(focusedRow()).toBeInViewport();
    await expect(focusedRow()).toHaveAttribute("aria-labelledby", /.+/);
    // The position counts from 1 and sits on the row's parent. It tells assistive tools where the
    // row stands in the whole list, although few rows are in the page at once.
    expect(await focusedRow().evaluate((row) => row.parentElement?.ariaPosInSet)).toBe("2000");

    await page.keyboard.press("Home");
    await expect.poll(() => focusedKey(page)).toBe(keys[0]);
    await page.keyboard.press("PageDown");
    // Waits until focus has left the first row; reading the key straight after the key press could
    // still give the old one.
    await expect.poll(() => focusedKey(page)).not.toBe(keys[0]);
    const afterPage = keys.indexOf((await focusedKey(page)) ?? "");
    // A whole page: the rows that fit in the list, less one kept in view.
    const listHeight = await page.getByTestId("thread-list").evaluate((list) => list.clientHeight);
    const rowHeight = (await rows(page).first().boundingBox())?.height ?? 0;
    // Focus started at index 0, so the new index is the size of the step. A list 600 pixels high
    // with rows of 72 fits 8 whole rows, and focus would land on index 7.
    expect(afterPage).toBe(Math.floor(listHeight / rowHeight) - 1);
    await expect(focusedRow()).toBeInViewport();

    // Scrolled far away by the wheel, the focused row stays built and focused.
    await page.getByTestId("thread-list").hover();
    // Ten turns of 4,000 pixels ask for 40,000 in all, far beyond the height of the list's window.
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 4_000);
    await expect(focusedRow()).not.toBeInViewport();
    expect(await focusedKey(page)).toBe(keys[afterPage]);
    // Only a small part of the 2,000 rows may be in the page, even with the focused one kept in
    // addition.
    expect(await rows(page).count()).toBeLessThan(60);
    // A focused row kept outside the drawn range must not be drawn a second time.
    const copies = await page.locator(`[data-key="${keys[afterPage]}"]`).count();
    expect(copies).toBe(1);

    // The arrow counts from the focused row and not from where the wheel left the view, and it
    // brings the next row back into sight.
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedKey(page)).toBe(keys[afterPage + 1]);
    await expect(focusedRow()).toBeInViewport();
  });
});

test.describe("a first load that fails", () => {
  test.use({ sandboxOptions: { seed: { oneToOne: 0, group: 3, marketplace: 0 } } });

  test("Try again hands focus to the heading, when it fails again and when the rows come", async ({
    launch,
    sandbox,
  }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    // Set after signing in and before the list is opened, so that the list's first load meets the
    // error.
    sandbox.behaviour.graphqlAnswer = "status500";
    await page.getByRole("button", { name: tiles.GROUP }).press("Enter");
    const tryAgain = page.getByRole("button", { name: "Try again" });
    // The pattern matches with or without a count, so the same locator works before and after the
    // rows have loaded.
    const heading = page.getByRole("heading", { name: /^Conversations/ });
    await expect(tryAgain).toBeVisible();

    await tryAgain.press("Enter");
    await expect(page.getByTestId("load-error")).toContainText("The list could not be loaded.");
    await expect(heading).toBeFocused();

    sandbox.behaviour.graphqlAnswer = "json";
    // The answer was switched back to normal just before, so this attempt loads the three rows.
    await tryAgain.press("Space");
    await expect(rows(page)).toHaveCount(3);
    await expect(page.getByRole("heading", { name: "Conversations (3)" })).toBeFocused();
  });
});

test.describe("a folder over three pages", () => {
  // 25 threads in pages of ten give totals of 10, 20 and 25, so Load more is needed twice.
  test.use({ sandboxOptions: { seed: { requests: 25 }, folderPageSize: 10 } });

  test("the loading overlay holds focus, then gives it back to Load more or to the first row of the last page", async ({
    launch,
    sandbox,
  }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await page.getByRole("button", { name: tiles.REQUESTS }).press("Enter");
    await expect(page.getByText("Messages (10)")).toBeVisible();
    const loadMore = page.getByRole("button", { name: "Load more" });
    await loadMore.focus();
    // The delay keeps the overlay up long enough to check its focus and to press Tab in both
    // directions.
    sandbox.behaviour.folderDelayMs = 1_500;
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("loading-overlay")).toBeFocused();
    await page.keyboard.press("Tab");
    await page.keyboard.press("Shift+Tab");
    await expect(page.getByTestId("loading-overlay")).toBeFocused();
    // The longer timeout leaves room for the delayed answer.
    await expect(page.getByText("Messages (20)")).toBeVisible({ timeout: 10_000 });
    await expect(loadMore).toBeFocused();

    // After the last page the button is gone: focus goes to the first row it brought.
    sandbox.behaviour.folderDelayMs = 0;
    await page.keyboard.press("Enter");
    await expect(loadMore).toHaveCount(0);
    await expect(page.getByText("Messages (25)")).toBeVisible();
    // The first two pages fill index 0 to 19, so index 20 is the first row of the third page.
    await expect.poll(() => focusedKey(page)).toBe(keysOf(sandbox, "REQUESTS")[20]);
  });
});
