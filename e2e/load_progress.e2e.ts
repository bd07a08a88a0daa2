import { mkdir, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "./axe_check.ts";
import { expect, launchSignedIn, screenshot, test } from "./harness.ts";
import { openCategory, rows, tiles } from "./list_helpers.ts";

const COUNT = 200_000;

interface ProgressSeen {
  /** The progress line's texts, each change once. */
  texts: string[];
  /** The progressbar's names, values and maxima, each change once. */
  labels: string[];
  values: number[];
  maxima: number[];
  /** When the tile was tapped, on the page's clock. */
  since: number;
  /** How long after the tap the line first showed. */
  shownAfterMs: number | null;
}

/** From now on, the page notes each text of the progress line and each state of the progressbar. */
async function recordProgress(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: ProgressSeen = {
      texts: [],
      labels: [],
      values: [],
      maxima: [],
      since: 0,
      shownAfterMs: null,
    };
    Object.assign(window, { progressSeen: seen });
    const note = <T>(list: T[], value: T | null | undefined): void => {
      if (value !== null && value !== undefined && value !== list.at(-1)) list.push(value);
    };
    const numberOf = (text: string | null | undefined): number | null =>
      text === null || text === undefined ? null : Number(text);
    // From the tap on the tile: the load begins after it.
    window.addEventListener(
      "click",
      () => {
        if (seen.since === 0) seen.since = performance.now();
      },
      true,
    );
    new MutationObserver(() => {
      const bar = document.querySelector('[data-testid="shimmer"]');
      note(seen.labels, bar?.getAttribute("aria-label"));
      note(seen.values, numberOf(bar?.getAttribute("aria-valuenow")));
      note(seen.maxima, numberOf(bar?.getAttribute("aria-valuemax")));
      const text = document.querySelector('[data-testid="load-progress"]')?.textContent;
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
  return page.evaluate(() => (window as unknown as { progressSeen: ProgressSeen }).progressSeen);
}

test.describe("a load that waits for the site", () => {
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
      sandbox.behaviour.graphqlDelayMs = 60_000;
      await recordProgress(page);
      await page.getByText(tiles.GROUP, { exact: true }).click();
      await expect(page.getByRole("progressbar", { name: "Loading conversations…" })).toBeVisible();
      const line = page.getByTestId("load-progress");
      await expect(line).toHaveText("Loading conversations…");
      // Above the placeholder.
      const lineBox = await line.boundingBox();
      const placeholder = await page.getByTestId("shimmer").boundingBox();
      expect((lineBox?.y ?? 0) + (lineBox?.height ?? 0)).toBeLessThanOrEqual(placeholder?.y ?? 0);
      const seen = await progressSeen(page);
      expect(seen.shownAfterMs).toBeGreaterThanOrEqual(500);
      await expect(page.getByTestId("shimmer")).not.toHaveAttribute("aria-valuenow");
      if (way === "Escape") await expectNoSeriousViolations(page, testInfo, "loading-words");
      await leave(page);
      await expect(page.getByRole("button", { name: tiles.GROUP })).toBeVisible();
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
    sandbox.behaviour.folderDelayMs = 2_000;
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
    test.setTimeout(400_000);
    const { page } = await launchSignedIn(launch, sandbox);
    await recordProgress(page);
    // The last step's words stand only a moment before the rows come: the
    // page stops in its debugger once they have been drawn, for the picture.
    const cdp = await page.context().newCDPSession(page);
    // Slowed down, and each pause of the load a task of its own (a turn of the
    // scheduler may run before the next frame), so that a frame is drawn
    // before the rows replace those words.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 20 });
    await page.evaluate(() => {
      Object.assign(globalThis, {
        scheduler: { yield: () => new Promise<void>((resume) => setTimeout(resume, 0)) },
      });
    });
    await cdp.send("Debugger.enable");
    const paused = new Promise<void>((resolve) => cdp.once("Debugger.paused", () => resolve()));
    await page.evaluate(() => {
      const stop = new MutationObserver(() => {
        const text = document.querySelector('[data-testid="load-progress"]')?.textContent;
        if (text !== "Reading 200,000 conversations…") return;
        stop.disconnect();
        // After the next frame has been drawn.
        requestAnimationFrame(() =>
          setTimeout(() => {
            // biome-ignore lint/suspicious/noDebugger: the test's own stop, for the picture.
            debugger;
          }),
        );
      });
      stop.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByText(tiles.ONE_TO_ONE, { exact: true }).click();
    await paused;
    const shot = await cdp.send("Page.captureScreenshot", { format: "png" });
    const path = "test-results/screenshots/reading-200000.png";
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, Buffer.from(shot.data, "base64"));
    await testInfo.attach("reading-200000", { path, contentType: "image/png" });
    await cdp.send("Debugger.resume");
    await cdp.send("Debugger.disable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    const seen = await progressSeen(page);
    expect(seen.texts[0]).toBe("Loading conversations…");
    const counts = seen.texts.slice(1).map((text) => Number(text.replace(/\D/g, "")));
    expect(counts.length).toBeGreaterThan(2);
    expect(counts.at(-1)).toBe(COUNT);
    // Counting up, step by step.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    // The progressbar said the same words, and its value followed them up to its total.
    expect(seen.labels).toEqual(seen.texts);
    expect(seen.values).toEqual(counts);
    expect(seen.maxima).toEqual([COUNT]);

    await expect(page.getByText("Conversations (200,000)")).toBeVisible({ timeout: 120_000 });
    await page.getByTestId("select-all").click();
    await expect(page.getByRole("button", { name: "Delete 200,000 conversations" })).toBeVisible();
    const badge = page.getByTestId("delete-badge");
    await expect(badge).toHaveText("200,000");
    const pill = await badge.boundingBox();
    const circle = await page.getByTestId("delete-button").boundingBox();
    if (!pill || !circle) throw new Error("no badge");
    // A pill grown sideways from the circle's upper right corner, inside the window.
    expect(pill.width).toBeGreaterThan(2 * pill.height);
    expect(pill.x).toBeGreaterThanOrEqual(circle.x + circle.width / 2);
    expect(pill.y + pill.height).toBeLessThanOrEqual(circle.y + circle.height / 2);
    expect(pill.x + pill.width).toBeLessThanOrEqual(await page.evaluate(() => innerWidth));
    await screenshot(page, testInfo, "badge-200000");
    await expectNoSeriousViolations(page, testInfo, "badge-200000");

    await page.getByRole("searchbox").fill("zoe");
    await expect(page.getByTestId("filter-count")).toHaveText(/^[\d,]+ of 200,000 shown$/, {
      timeout: 30_000,
    });
  });
});
