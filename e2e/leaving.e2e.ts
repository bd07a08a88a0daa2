import type { Sandbox } from "../sandbox/start_sandbox.ts";
import type { LaunchedApp } from "../src/host/launch_app.ts";
import { type AppRun, expect, test } from "./harness.ts";
import { openCategory, tiles } from "./list_helpers.ts";

test.use({ sandboxOptions: { seed: { oneToOne: 2 } } });

/** Longer than the host waits before it closes the window on the app's word. */
const CLOSE_WAIT_MS = 1_000;

/** Whether the host has closed the app window within CLOSE_WAIT_MS. */
function closedSoon(app: LaunchedApp): Promise<boolean> {
  const wait = new Promise<false>((done) => setTimeout(() => done(false), CLOSE_WAIT_MS));
  return Promise.race([app.closed.then(() => true as const), wait]);
}

// The system back, as Alt+Left or the mouse's back button give it: a move
// back in the window's history.
const systemBack = (app: LaunchedApp) => app.page.evaluate(() => history.back());

/**
 * Signs in on the profile, then starts the app afresh on it, as on the day
 * after a sign-in. (A reload of the window would keep its history as it
 * was, which is not what a start has.)
 */
async function startSignedIn(launch: () => Promise<AppRun>, sandbox: Sandbox): Promise<AppRun> {
  const first = await launch();
  await first.app.context.addCookies(sandbox.signInDirectly().cookies);
  const run = await launch();
  await expect(run.page.getByText(tiles.ONE_TO_ONE, { exact: true })).toBeVisible();
  return run;
}

test("back on the home screen, signed out, closes the app window", async ({ launch }) => {
  const { app, page } = await launch();
  await expect(page.getByRole("button", { name: "Log in with Facebook" })).toBeVisible();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await systemBack(app);
  expect(await closedSoon(app)).toBe(true);
  expect(page.isClosed()).toBe(true);
});

test("back from a folder leaves the window open; back again on the menu closes it", async ({
  launch,
  sandbox,
}) => {
  const { app, page } = await startSignedIn(launch, sandbox);
  await openCategory(page, "ONE_TO_ONE");
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByText(tiles.GROUP, { exact: true })).toBeVisible();
  expect(await closedSoon(app)).toBe(false);

  await systemBack(app);
  expect(await closedSoon(app)).toBe(true);
  expect(page.isClosed()).toBe(true);
});
