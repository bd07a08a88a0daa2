/*
 * Checks what the screen says while conversations are still loading, in words, in the progressbar
 * and in the counts that follow. Many of these states last only a moment, so `recordProgress` puts
 * an observer in the page before the load starts and `progressSeen` fetches its notes afterwards.
 * Delays in the sandbox hold the small loads open. The 200,000 load is slowed and then stopped at
 * a chosen point from inside the page, and must be released before the rest can run.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "./axe_check.ts";
import { expect, launchSignedIn, screenshot, test } from "./harness.ts";
import { openCategory, rows, tiles } from "./list_helpers.ts";

const COUNT = 200_000;

/**
 * The record lives in the page and is filled by the observer. A value that returns after a
 * different one is noted again, so a count that went backwards would show.
 */
interface ProgressSeen {
  /** The progress line's texts, each change once. */
  texts: string[];
  /** The progressbar's names, values and maxima, each change once. */
  labels: string[];
  /**
   * Stays empty for as long as the progressbar carries no `aria-valuenow`, as during the first
   * words, which have no number.
   */
  values: number[];
  maxima: number[];
  /** When the tile was tapped, on the page's clock. */
  since: number;
  /** How long after the tap the line first showed. */
  shownAfterMs: number | null;
}

/** From now on, the page notes each text of the progress line and each state of the progressbar. */
async function recordProgress(page: Page): Promise<void> {
  // This function runs inside the page and cannot reach variables of the test, so its helpers are
  // declared within it.
  await page.evaluate(() => {
    const seen: ProgressSeen = {
      texts: [],
      labels: [],
      values: [],
      maxima: [],
      since: 0,
      shownAfterMs: null,
    };
    // Kept on `window` so that a later `evaluate` can find it. Loading the page anew would lose
    // it, so recording has to start after sign-in.
    Object.assign(window, { progressSeen: seen });
    // Skips missing values and repeats of the last one: 0, 0, 500, null, 500 is stored as 0, 500.
    const note = <T>(list: T[], value: T | null | undefined): void => {
      if (value !== null && value !== undefined && value !== list.at(-1)) list.push(value);
    };
    // Null is passed on as null because `Number(null)` is 0, which would be noted as a real value.
    const numberOf = (text: string | null | undefined): number | null =>
      text === null || text === undefined ? null : Number(text);
    // From the tap on the tile: the load begins after it.
    window.addEventListener(
      "click",
      () => {
        // Only the first click sets the clock, so later ones do not move it. Listening in the
        // capture phase on `window` runs this ahead of handlers on the tile itself.
        if (seen.since === 0) seen.since = performance.now();
      },
      true,
    );
    // The observer is called once for a batch of changes and reads the page as it is then. It
    // needs `attributes` for the progressbar's state and `characterData` for text changed in
    // place.
    new MutationObserver(() => {
      const bar = document.querySelector('[data-testid="shimmer"]');
      note(seen.labels, bar?.getAttribute("aria-label"));
      note(seen.values, numberOf(bar?.getAttribute("aria-valuenow")));
      note(seen.maxima, numberOf(bar?.getAttribute("aria-valuemax")));
      const text = document.querySelector('[data-testid="load-progress"]')?.textContent;
      // An absent or empty line does not count as shown. A tap at 1,200 ms and a first text at
      // 1,710 ms give 510.
      if (text && seen.shownAfterMs === null) seen.shownAfterMs = performance.now() - seen.since;
      note(seen.texts, text);
    }).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

function progressSeen(page: Page): Promise<ProgressSeen> {
  // What comes back is a copy made at this moment, so changes noted later need another call.
  return page.evaluate(() => (window as unknown as { progressSeen: ProgressSeen }).progressSeen);
}

test.describe("a load that waits for the site", () => {
  // With pages of 10, the 25 requests arrive as 10, 10 and 5, which gives "Load more" two uses.
  test.use({
    sandboxOptions: {
      seed: { oneToOne: 0, group: 3, marketplace: 0, requests: 25 },
      folderPageSize: 10,
    },
  });

  const ways = {
    Escape: (page: Page) => page.keyboard.press("Escape"),
    "the back arrow": (page: Page) => page.getByRole("button", { name: "Back" }).click(),
  };
  for (const [way, leave] of Object.entries(ways)) {
    test(`says "Loading conversations…" after half a second, names its progressbar so, and ${way} still leaves at once`, async ({
      launch,
      sandbox,
    }, testInfo) => {
      const { page } = await launchSignedIn(launch, sandbox);
      // The answer is held for a minute, so the load is still waiting when the test leaves the
      // list.
      sandbox.behaviour.graphqlDelayMs = 60_000;
      // Has to come before the tap, since the time until the words show is measured from that
      // click.
      await recordProgress(page);
      await page.getByText(tiles.GROUP, { exact: true }).click();
      await expect(page.getByRole("progressbar", { name: "Loading conversations…" })).toBeVisible();
      const line = page.getByTestId("load-progress");
      await expect(line).toHaveText("Loading conversations…");
      // Above the placeholder.
      const lineBox = await line.boundingBox();
      const placeholder = await page.getByTestId("shimmer").boundingBox();
      // The bottom edge of the line may touch the top of the placeholder but not pass it: a line
      // at y 100 and 20 high needs the placeholder at 120 or lower.
      expect((lineBox?.y ?? 0) + (lineBox?.height ?? 0)).toBeLessThanOrEqual(placeholder?.y ?? 0);
      const seen = await progressSeen(page);
      expect(seen.shownAfterMs).toBeGreaterThanOrEqual(500);
      // Nothing has been counted yet, so the progressbar must not claim a value.
      await expect(page.getByTestId("shimmer")).not.toHaveAttribute("aria-valuenow");
      // The screen is the same for both ways up to this point, so one accessibility check is
      // enough.
      if (way === "Escape") await expectNoSeriousViolations(page, testInfo, "loading-words");
      await leave(page);
      await expect(page.getByRole("button", { name: tiles.GROUP })).toBeVisible();
      // Leaving takes the words away though the site has still not answered.
      await expect(line).toHaveCount(0);
    });
  }

  test('each "Load more" says "Loading more conversations…", on the screen and on the overlay', async ({
    launch,
    sandbox,
  }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "REQUESTS");
    await expect(rows(page)).toHaveCount(10);
    // Set after the first page has come, so that only the further pages are slow enough for their
    // words to be seen.
    sandbox.behaviour.folderDelayMs = 2_000;
    // The totals after each press: 10 + 10 is 20, and the last page adds the remaining 5.
    for (const listed of [20, 25]) {
      await page.getByTestId("load-more").click();
      await expect(page.getByTestId("load-progress")).toHaveText("Loading more conversations…");
      await expect(
        page.getByRole("progressbar", { name: "Loading more conversations…" }),
      ).toBeAttached();
      await expect(page.getByTestId("loading-overlay")).toHaveAccessibleName(
        "Loading more conversations…",
      );
      await expect(page.getByText(`Messages (${listed})`)).toBeVisible({ timeout: 15_000 });
      // The line has to go between rounds, or the next round could find the old words and pass too
      // early.
      await expect(page.getByTestId("load-progress")).toHaveCount(0);
    }
  });
});

test.describe("an account of 200,000 conversations", () => {
  test.use({
    sandboxOptions: {
      seed: { oneToOne: COUNT, group: 0, marketplace: 0, requests: 0, archived: 0, unread: 0 },
    },
  });

  test("counts the rows up as it reads them, then every count reads 200,000", async ({
    launch,
    sandbox,
  }, testInfo) => {
    // The slowed load alone may take 240 seconds, and the filter and deletion come on top of it.
    test.setTimeout(400_000);
    const { page } = await launchSignedIn(launch, sandbox);
    await recordProgress(page);
    // The last step's words stand only a moment before the rows come. The
    // page slowed down, the load is held at its first pause after them (the
    // app pauses through scheduler.yield), for as long as the test looks.
    const cdp = await page.context().newCDPSession(page);
    // Makes the page's processor work about 20 times slower, so the load pauses while the last
    // words are on screen.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 20 });
    await page.evaluate(() => {
      const scheduler = Reflect.get(globalThis, "scheduler") as { yield(): Promise<void> };
      // The native method works only when called on its own scheduler, so it is bound before being
      // stored.
      const turn = scheduler.yield.bind(scheduler);
      let held = false;
      Object.assign(globalThis, {
        scheduler: {
          yield: (): Promise<void> => {
            const text = document.querySelector('[data-testid="load-progress"]')?.textContent;
            // Calls go through to the real `yield` unless the last step's words are showing and no
            // pause has been held yet.
            if (held || text !== "Reading 200,000 conversations…") return turn();
            // Set before the wait, so one pause at most is held and later ones pass, even with the
            // same words on screen.
            held = true;
            // Nothing but a call to `releaseLoad` ends this pause. The function's presence on
            // `window` also tells the test that the load has stopped.
            return new Promise<void>((resume) => Object.assign(window, { releaseLoad: resume }));
          },
        },
      });
    });
    await page.getByText(tiles.ONE_TO_ONE, { exact: true }).click();
    // The `undefined` is the argument for the page function; the options come third.
    await page.waitForFunction(() => "releaseLoad" in window, undefined, { timeout: 240_000 });
    // Full speed again while the load is held, so the checks and the screenshot are not slowed
    // too.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const line = page.getByTestId("load-progress");
    await expect(line).toHaveText("Reading 200,000 conversations…");
    const bar = page.getByRole("progressbar", { name: "Reading 200,000 conversations…" });
    await expect(bar).toHaveAttribute("aria-valuenow", String(COUNT));
    await expect(bar).toHaveAttribute("aria-valuemax", String(COUNT));
    await screenshot(page, testInfo, "reading-200000");
    await expectNoSeriousViolations(page, testInfo, "reading-200000");
    await page.evaluate(() => (window as unknown as { releaseLoad: () => void }).releaseLoad());

    const seen = await progressSeen(page);
    expect(seen.texts[0]).toBe("Loading conversations…");
    // Leaves out the first text, which has no digits and would turn into 0. From the rest,
    // "Reading 200,000 conversations…" becomes 200000.
    const counts = seen.texts.slice(1).map((text) => Number(text.replace(/\D/g, "")));
    // At least three counts, so the number really climbs and does not jump straight to its end.
    expect(counts.length).toBeGreaterThan(2);
    expect(counts.at(-1)).toBe(COUNT);
    // Counting up, step by step.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    // The progressbar said the same words, and its value followed them up to its total.
    expect(seen.labels).toEqual(seen.texts);
    // One value for each counted text, in the same order, and none for the opening words.
    expect(seen.values).toEqual(counts);
    // A single entry means the total was the same from the first count to the last.
    expect(seen.maxima).toEqual([COUNT]);

    await expect(page.getByText("Conversations (200,000)")).toBeVisible({ timeout: 120_000 });
    await page.getByTestId("select-all").click();
    await expect(page.getByRole("button", { name: "Delete 200,000 conversations" })).toBeVisible();
    const badge = page.getByTestId("delete-badge");
    await expect(badge).toHaveText("200,000");
    const pill = await badge.boundingBox();
    const circle = await page.getByTestId("delete-button").boundingBox();
    // A null box means the element is not visible, and the measurements below need both.
    if (!pill || !circle) throw new Error("no badge");
    // A pill grown sideways from the circle's upper right corner, inside the window.
    expect(pill.width).toBeGreaterThan(2 * pill.height);
    expect(pill.x).toBeGreaterThanOrEqual(circle.x + circle.width / 2);
    expect(pill.y + pill.height).toBeLessThanOrEqual(circle.y + circle.height / 2);
    expect(pill.x + pill.width).toBeLessThanOrEqual(await page.evaluate(() => innerWidth));
    await screenshot(page, testInfo, "badge-200000");
    await expectNoSeriousViolations(page, testInfo, "badge-200000");

    // Typed: the filter and the notices count with separators too.
    await page.getByRole("searchbox").click();
    await page.keyboard.type("zoe");
    const shown = page.getByTestId("filter-count");
    await expect(shown).toHaveText(/^\d{1,3}(,\d{3})* of 200,000 shown$/, { timeout: 30_000 });
    const matching = Number((await shown.textContent())?.split(" ")[0]?.replaceAll(",", ""));
    // Below 1,000 the number would have no comma, and the checks on separators would prove
    // nothing.
    expect(matching).toBeGreaterThanOrEqual(1_000);
    const inWords = (n: number): string => n.toLocaleString("en-US");
    // The ticks were set before the filter, so all rows are still ticked. If 1,234 match, 198,766
    // are hidden.
    await expect(page.getByTestId("hidden-ticks")).toHaveText(
      `${inWords(COUNT - matching)} ticked rows are hidden and will not be deleted`,
    );
    await expect(
      page.getByRole("button", { name: `Delete ${inWords(matching)} conversations` }),
    ).toBeVisible();
    // The site keeps every thread it was asked to delete, so the notice has to name the full
    // number.
    sandbox.behaviour.deletionAnswer = "acceptedNotDone";
    await page.getByTestId("delete-button").click();
    await expect(page.getByTestId("toast")).toHaveText(
      `${inWords(matching)} conversations could not be deleted`,
      { timeout: 120_000 },
    );
  });
});
