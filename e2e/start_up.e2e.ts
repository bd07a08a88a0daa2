/*
 * Checks what the app page has fetched and shown by the time it is first usable: which scripts are
 * in, where focus stands, and what the served HTML holds. The sort-menu test reads the browser's
 * resource timings at three points of one page's life, so its steps have to run in this order. The
 * other two launch without signing in and look at the home screen.
 */
import type { Page } from "@playwright/test";
import { expect, launchSignedIn, requestsTo, test } from "./harness.ts";
import { openCategory } from "./list_helpers.ts";

test.use({ sandboxOptions: { seed: { oneToOne: 2, requests: 2 } } });

/**
 * The timing entries add up from page load, so a script fetched on an earlier screen is still
 * listed later. Just the path is kept, which drops host and query.
 */
function scriptsLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith(".js")),
  );
}

/**
 * The part after the hyphen may be anything within the last path segment: /x/sort_listbox-ab12.js
 * matches, /x/sort_listbox.js does not.
 */
const isSortMenu = (path: string): boolean => /\/sort_listbox-[^/]*\.js$/.test(path);

test("the sort menu's code loads with the first sort bar, not at start-up", async ({
  launch,
  sandbox,
}) => {
  const { page } = await launchSignedIn(launch, sandbox);
  expect((await scriptsLoaded(page)).filter(isSortMenu)).toEqual([]);

  // A folder screen has no sort choice, so it needs none of it.
  await openCategory(page, "REQUESTS");
  await page.keyboard.press("Escape");
  expect((await scriptsLoaded(page)).filter(isSortMenu)).toEqual([]);

  await openCategory(page, "ONE_TO_ONE");
  await expect(page.getByTestId("sort-button")).toBeVisible();
  expect((await scriptsLoaded(page)).filter(isSortMenu)).toHaveLength(1);
});

test("at start-up focus is on the home screen's heading, and stays there past the probe", async ({
  launch,
  sandbox,
}) => {
  const { page } = await launch();
  // Waiting for the one request to the basic host puts the focus check after the probe, where a
  // redraw could have moved focus.
  await expect.poll(() => requestsTo(sandbox, sandbox.hosts.basic, "/").length).toBe(1);
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Your information are safe!" })).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "Privacy policy" })).toBeFocused();
});

test("the app page comes with its settings, the home screen's first frame and its faces", async ({
  launch,
  sandbox,
}) => {
  const { page } = await launch();
  await expect(page.getByRole("heading", { name: "Your information are safe!" })).toBeVisible();
  // Fetched apart from the page, so this is the HTML before any script has changed it.
  const served = await (await page.request.get(new URL("/", page.url()).href)).text();
  const block = /<script id="app-settings" type="application\/json">([^<]*)<\/script>/.exec(served);
  // With no settings block the text "null" parses to null, and the match fails instead of the
  // parser.
  expect(JSON.parse(block?.[1] ?? "null")).toMatchObject({ hosts: sandbox.hosts });
  // Drawn before the bundle runs, and inert until the app replaces it.
  expect(served).toMatch(
    /<div class="navigator-layer" inert><main[^>]*>.*Your information are safe!/s,
  );
  // An initiator of "link" means a link element in the page asked for the font; one first found
  // through a style rule would read "css".
  const fonts = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter((entry) => entry.name.endsWith(".woff2"))
      .map((entry) => [
        new URL(entry.name).pathname,
        (entry as PerformanceResourceTiming).initiatorType,
      ]),
  );
  expect(fonts).toEqual(
    expect.arrayContaining([
      ["/assets/fonts/Inter-Regular.woff2", "link"],
      ["/assets/fonts/Inter-Bold.woff2", "link"],
    ]),
  );
});
