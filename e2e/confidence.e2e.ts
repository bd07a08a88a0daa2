/*
 * Drives the signed-in app through two sides of its lists: choosing rows to delete, and loads that
 * fail. The tests tap, type and scroll in the page, then compare what it shows with the sandbox's
 * own threads and, where a deletion is at stake, with the requests the sandbox received. The first
 * group seeds enough rows to scroll and to leave a second folder page. The second spoils the
 * sandbox's answers through sandbox.behaviour, which has to be set before the tap that starts the
 * load.
 */
import { appSettled, expect, launchSignedIn, requestsTo, screenshot, test } from "./harness.ts";
import {
  expectedSecondLine,
  expectedTitle,
  expectNoBarsAbovePanel,
  folded,
  isRowTicked,
  keysOf,
  listedKeys,
  openCategory,
  rows,
  rowWithKey,
  sentKeys,
  tickedKeys,
} from "./list_helpers.ts";

const deletePath = "/ajax/mercury/delete_thread.php";

test.describe("choosing what to delete", () => {
  test.use({ sandboxOptions: { seed: { oneToOne: 60, requests: 25 }, folderPageSize: 20 } });

  test("a tap beside the delete button ticks the row beneath and deletes nothing", async ({
    launch,
    sandbox,
  }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "ONE_TO_ONE");
    // The delete button exists only while a row is ticked, so one is ticked before the button is
    // measured.
    await rows(page).first().click();
    const button = await page.getByTestId("delete-button").boundingBox();
    const list = await page.getByTestId("thread-list").boundingBox();
    // boundingBox gives null for an element that is not visible; the throw also narrows both types
    // for the sums below.
    if (!button || !list) throw new Error("the delete button and the list are on screen");
    // The second point is 4 px in from two sides of the square. For a circle of radius r that is
    // (r - 4) * 1.41 from the centre, which is outside once r exceeds about 14: with r = 28 it is
    // 33.9.
    const points = [
      {
        where: "the far left of the button's band",
        x: list.x + 8,
        y: button.y + button.height / 2,
      },
      { where: "the corner of the circle's square", x: button.x + 4, y: button.y + 4 },
    ];
    for (const { where, x, y } of points) {
      // elementFromPoint returns the topmost element, the one a real click would hit. If the
      // button or its band covered the point, closest would find no row and the key would be null.
      const keyBeneath = await page.evaluate(
        ([px, py]) =>
          document
            .elementFromPoint(px, py)
            ?.closest("[data-testid=thread-row]")
            ?.getAttribute("data-key") ?? null,
        [x, y] as const,
      );
      expect(keyBeneath, `a row, not the button, lies under ${where}`).not.toBeNull();
      const target = rowWithKey(page, keyBeneath ?? "");
      // The row beneath may already be ticked, by the first tap or by the previous point, so the
      // test expects a change of state and not a tick.
      const wasTicked = await isRowTicked(target);
      await page.mouse.click(x, y);
      await expect.poll(() => isRowTicked(target), { message: where }).toBe(!wasTicked);
    }
    // That nothing was sent can be told only once the app is at rest; a request still on its way
    // would be missed.
    await appSettled(page);
    expect(requestsTo(sandbox, sandbox.hosts.mobile, deletePath)).toHaveLength(0);
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  });

  test("the badge counts the ticked rows and the button names them", async ({
    launch,
    sandbox,
  }, testInfo) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "ONE_TO_ONE");
    await rows(page).nth(0).click();
    // Names match by substring unless exact is set, so a wrong plural, "Delete 1 conversations",
    // would pass too.
    await expect(
      page.getByRole("button", { name: "Delete 1 conversation", exact: true }),
    ).toBeVisible();
    await rows(page).nth(2).click();
    await rows(page).nth(3).click();
    await expect(page.getByTestId("delete-badge")).toHaveText("3");
    await expect(page.getByRole("button", { name: "Delete 3 conversations" })).toHaveAttribute(
      "aria-keyshortcuts",
      "Delete",
    );
    await screenshot(page, testInfo, "delete-badge");
  });

  test("a filter narrows the rows, select-all ticks only them, and once it is cleared the deletion sends every tick", async ({
    launch,
    sandbox,
  }, testInfo) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "ONE_TO_ONE");
    const threads = sandbox.threadsOf("ONE_TO_ONE");
    // The expected rows come from the sandbox's threads, not from the page. A thread matches by
    // its title or its second line, and folding lets "Zoë" be found by "zoe".
    const matching = threads
      .filter((t) =>
        [expectedTitle(t), expectedSecondLine(t)].some((text) => folded(text).includes("zoe")),
      )
      .map((t) => t.key);
    // Both bounds matter: a filter that matched nothing, or everything, would prove nothing about
    // narrowing.
    expect(matching.length, "the seed holds a few Zoës").toBeGreaterThan(0);
    expect(matching.length).toBeLessThan(threads.length);
    // The first thread the filter will hide. It is ticked before filtering, so that a hidden tick
    // exists when select-all is used.
    const outsider = threads.find((t) => !matching.includes(t.key))?.key ?? "";
    await rowWithKey(page, outsider).click();

    await page.getByRole("searchbox").fill("zoe");
    await expect(rows(page)).toHaveCount(matching.length);
    expect(await listedKeys(page)).toEqual(matching);
    await expect(rows(page).first()).toContainText("Zoë");
    await expect(page.getByTestId("filter-count")).toHaveText(
      `${matching.length} of ${threads.length} shown`,
    );
    await page.getByTestId("select-all").click();
    // The outsider is still ticked but has no row under the filter, so neither this list nor the
    // badge includes it.
    expect(await tickedKeys(page)).toEqual(matching);
    await expect(page.getByTestId("delete-badge")).toHaveText(String(matching.length));
    await expect(page.getByTestId("hidden-ticks")).toHaveText(
      "1 ticked row is hidden and will not be deleted",
    );
    await expect(page.getByText(`Conversations (${threads.length})`)).toBeVisible();
    await screenshot(page, testInfo, "filter");

    await page.getByRole("searchbox").fill("");
    await expect(page.getByTestId("filter-count")).toBeEmpty();
    // Clearing the filter brings the outsider's row back with its tick, so the deletion below
    // covers it as well as the matches.
    expect(await isRowTicked(rowWithKey(page, outsider))).toBe(true);
    // Filtering the full thread list, instead of joining the outsider to the matches, puts the
    // keys in list order, the order the request is expected to carry.
    const ticked = threads.map((t) => t.key).filter((k) => k === outsider || matching.includes(k));
    await page.getByTestId("delete-button").click();
    await expect(page.getByText(`Conversations (${threads.length - ticked.length})`)).toBeVisible();
    // The rows leave at the tap; the deletion is done once the overlay is down.
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    const deletions = requestsTo(sandbox, sandbox.hosts.mobile, deletePath);
    // One request carries the whole selection; a request per conversation would fail here.
    expect(deletions).toHaveLength(1);
    expect(sentKeys(deletions[0]?.body)).toEqual(ticked);
    for (const key of ticked) expect(keysOf(sandbox, "ONE_TO_ONE")).not.toContain(key);
  });

  test("Shift+click ticks the run from the last tapped row, and unticks it again", async ({
    launch,
    sandbox,
  }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "REQUESTS");
    const keys = await listedKeys(page);
    await rows(page).nth(1).click();
    await rows(page)
      .nth(4)
      .click({ modifiers: ["Shift"] });
    // Both ends belong to the run: slice(1, 5) holds the rows at 1, 2, 3 and 4.
    expect(await tickedKeys(page)).toEqual(keys.slice(1, 5));
    // Row 2 is ticked by now, so this click turns it off, and rows 3 and 4 follow it. Row 1 lies
    // outside the run and keeps its tick.
    await rows(page)
      .nth(2)
      .click({ modifiers: ["Shift"] });
    // From the last tapped row (4) back to 2, all take row 2's new state.
    expect(await tickedKeys(page)).toEqual([keys[1]]);
  });

  test("the last row scrolls clear of the delete button and of Load more", async ({
    launch,
    sandbox,
  }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    // With 25 requests at 20 a page, one page is still to come, so Load more is on screen to be
    // measured.
    await openCategory(page, "REQUESTS");
    await rows(page).first().click();
    // The browser caps scrollTop at the furthest position, so the full scrollHeight simply means
    // the end.
    await page.getByTestId("thread-list").evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    const last = rowWithKey(page, (await listedKeys(page)).at(-1) ?? "");
    await expect(last).toBeVisible();
    const lastBox = await last.boundingBox();
    const deleteBox = await page.getByTestId("delete-button").boundingBox();
    const moreBox = await page.getByTestId("load-more").boundingBox();
    if (!lastBox || !deleteBox || !moreBox) throw new Error("all three are on screen");
    // y grows downwards: the row's bottom edge must be at or above the top edge of each button.
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(deleteBox.y);
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(moreBox.y);
  });
});

test.describe("loads that fail", () => {
  test.use({ sandboxOptions: { seed: { group: 3, requests: 3 } } });

  test("a failed first load offers Try again, which lists the rows once the site answers", async ({
    launch,
    sandbox,
  }, testInfo) => {
    const { page } = await launchSignedIn(launch, sandbox);
    // The two lists load by different routes, GraphQL for groups and a folder page for requests,
    // so each case spoils and mends its own switch.
    const cases = [
      {
        tile: "Group Messages",
        category: "GROUP",
        fail: () => {
          sandbox.behaviour.graphqlAnswer = "status500";
        },
        mend: () => {
          sandbox.behaviour.graphqlAnswer = "json";
        },
        kind: "The site answered with an error (status 500).",
      },
      {
        tile: "Message Requests",
        category: "REQUESTS",
        fail: () => {
          sandbox.behaviour.folderFirstPage = "status404";
        },
        mend: () => {
          sandbox.behaviour.folderFirstPage = "ok";
        },
        kind: "The site answered with an error (status 404).",
      },
    ] as const;
    for (const c of cases) {
      c.fail();
      await page.getByText(c.tile, { exact: true }).click();
      // toHaveText reads the text of the whole panel, where message, reason and button label
      // follow each other without a space.
      await expect(page.getByTestId("load-error")).toHaveText(
        `The list could not be loaded.${c.kind}Try again`,
      );
      await expect(page.getByTestId("toast")).toHaveText("Error loading!");
      // Said once on screen: by the notice, not by the panel too.
      await expect(page.locator(".navigator-layer:not([hidden])")).not.toContainText(
        "Error loading!",
      );
      await expect(page.getByTestId("shimmer")).toHaveCount(0);
      await expectNoBarsAbovePanel(page);
      if (c.category === "GROUP") await screenshot(page, testInfo, "error-state");
      // Mended before the tap, so that the retry itself gets the good answer.
      c.mend();
      await page.getByRole("button", { name: "Try again" }).click();
      await expect(rows(page)).toHaveCount(3);
      await expect(page.getByTestId("filter-field")).toBeVisible();
      await expect(page.getByTestId("select-all")).toBeVisible();
      expect(await listedKeys(page)).toEqual(keysOf(sandbox, c.category));
      await expect(page.getByTestId("load-error")).toHaveCount(0);
      // Back to the home screen, where the next case finds its tile.
      await page.goBack();
    }
  });

  test("an ended session asks to sign in again, and that starts over from a signed-out home", async ({
    launch,
    sandbox,
  }, testInfo) => {
    const { page, app } = await launchSignedIn(launch, sandbox);
    sandbox.behaviour.sessionEnded = true;
    // A folder list and then a GraphQL list are opened, since either kind of load can be the one
    // that finds the session over.
    await page.getByText("Message Requests", { exact: true }).click();
    await expect(page.getByText("Your session has ended.", { exact: true })).toBeVisible();
    await page.goBack();
    await page.getByText("Normal Messages", { exact: true }).click();
    await expect(page.getByText("Your session has ended.", { exact: true })).toBeVisible();
    await expect(page.getByText("Error loading!")).toHaveCount(0);
    await expectNoBarsAbovePanel(page);
    await screenshot(page, testInfo, "session-ended");

    await page.getByRole("button", { name: "Sign in again" }).click();
    // Straight to the sign-in window: no second tap on the home screen.
    await expect.poll(() => app.signInWindow()).toBeDefined();
    await app.signInWindow()?.waitForURL((url) => url.host === sandbox.hosts.mobile);
    // Starting over must drop the old session's cookies, or the sign-in page would be asked for
    // with them.
    expect(await app.context.cookies(`https://${sandbox.hosts.mobile}`)).toHaveLength(0);
    await expect(page.getByRole("heading", { name: "Log in with Facebook" })).toBeVisible();
    // Under the login screen lies a new home screen, the only other one: no list behind.
    await page.goBack();
    await expect(page.getByRole("button", { name: "Log in with Facebook" })).toBeVisible();
    await expect(page.getByText("Normal Messages", { exact: true })).toHaveCount(0);
  });
});
