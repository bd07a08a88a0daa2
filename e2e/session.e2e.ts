/*
 * Drives the app through Playwright against the sandbox's hosts and follows a session through its
 * life: none at first, gained in the sign-in window, kept over a restart, dropped by Log Out. The
 * tests judge by two views, what the page shows and what the sandbox recorded as requested. A test
 * that starts signed out waits for the home screen to settle before it clicks, while the others
 * start from `launchSignedIn`. Where something must not happen, `appSettled` comes before the
 * check, so that a late request or window still counts.
 */
import type { Page } from "@playwright/test";
import { BRIDGE_BINDING } from "../src/platform/bridge.ts";
import { callBinding } from "./bridge_call.ts";
import { appSettled, expect, launchSignedIn, requestsTo, screenshot, test } from "./harness.ts";

/**
 * These two texts tell the tests which screen is up, so they have to change together with the
 * app's own wording.
 */
const homeHeading = "Your information are safe!";
const menuTile = "Normal Messages";

/**
 * The heading alone does not show that the probe is over, so the overlay must also be gone from
 * the page, not just hidden.
 */
async function probeSettled(page: Page): Promise<void> {
  await expect(page.getByText(homeHeading)).toBeVisible();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
}

/**
 * Needs the login screen to be open already. The window appears some time after that, hence the
 * poll; it is returned so that a caller can watch it close.
 */
async function signInThroughWindow(run: {
  app: { signInWindow(): Page | undefined };
}): Promise<Page> {
  await expect.poll(() => run.app.signInWindow()).toBeDefined();
  const window = run.app.signInWindow() as Page;
  await window.locator("#email").fill("someone@example.com");
  await window.locator("#pass").fill("a password");
  await window.getByRole("button", { name: "Log In" }).click();
  return window;
}

test("with an empty profile the home screen stays, after one request", async ({
  launch,
  sandbox,
}, testInfo) => {
  const { page } = await launch();
  await probeSettled(page);
  // Polled because the heading can show before the request is recorded. The full list is compared
  // only after settling, when a second request would have had time to arrive.
  await expect.poll(() => requestsTo(sandbox, sandbox.hosts.basic, "/").length).toBe(1);
  await appSettled(page);
  // The first value is "0": the second page is never asked for, nor anything else.
  expect(sandbox.requests.map((r) => `${r.method} ${r.host}${r.path}`)).toEqual([
    `GET ${sandbox.hosts.basic}/`,
  ]);
  expect(requestsTo(sandbox, sandbox.hosts.mobile, "/composer/ocelot/async_loader")).toHaveLength(
    0,
  );
  await expect(page.getByText(menuTile)).toBeHidden();
  await expect(page.getByRole("button", { name: "Log in with Facebook" })).toBeVisible();
  await screenshot(page, testInfo, "home");
});

test("signing in reaches the menu once, and back shows the same home screen", async ({
  launch,
  sandbox,
}, testInfo) => {
  const run = await launch();
  await probeSettled(run.page);
  await run.page.getByRole("button", { name: "Log in with Facebook" }).click();
  await expect(run.page.getByRole("heading", { name: "Log in with Facebook" })).toBeVisible();
  const window = await signInThroughWindow(run);
  await expect(run.page.getByText(menuTile)).toBeVisible();
  // The sandbox's landing page ends more page loads after the sign-in; the
  // window goes with the login screen (Chromium may finish a navigation first).
  await expect.poll(() => window.isClosed(), { timeout: 15_000 }).toBe(true);
  await appSettled(run.page);
  // The count takes in elements that are covered or hidden, so a second menu under the first would
  // give 2 here.
  await expect(run.page.getByText(menuTile)).toHaveCount(1);
  expect(run.app.signInWindow()).toBeUndefined();
  await screenshot(run.page, testInfo, "menu");

  // Going back must reveal the old home screen, not build a new one that probes again: with 1
  // request before, there must still be 1 after settling.
  const probesBefore = requestsTo(sandbox, sandbox.hosts.basic, "/").length;
  await run.page.goBack();
  await expect(run.page.getByText(homeHeading)).toBeVisible();
  await appSettled(run.page);
  expect(requestsTo(sandbox, sandbox.hosts.basic, "/").length).toBe(probesBefore);
});

test("several page loads after sign-in open exactly one menu", async ({ launch }) => {
  const run = await launch();
  await probeSettled(run.page);
  await run.page.getByRole("button", { name: "Log in with Facebook" }).click();
  await signInThroughWindow(run);
  await expect(run.page.getByText(menuTile)).toBeVisible();
  await run.page.goBack();
  // Only one menu was pushed over the home screen: one back reaches it.
  await expect(run.page.getByText(homeHeading)).toBeVisible();
  await expect(run.page.getByText(menuTile)).toBeHidden();
});

test("a restart with the stored session goes straight to the menu", async ({ launch }) => {
  const first = await launch();
  await probeSettled(first.page);
  await first.page.getByRole("button", { name: "Log in with Facebook" }).click();
  await signInThroughWindow(first);
  await expect(first.page.getByText(menuTile)).toBeVisible();

  const second = await launch();
  await expect(second.page.getByText(menuTile)).toBeVisible();
});

test("Log Out clears the session and returns to a home screen whose probe runs again", async ({
  launch,
  sandbox,
}) => {
  const run = await launchSignedIn(launch, sandbox);
  // Signing in may already have caused probes, so the check is relative: from 1 before, Log Out
  // must lead to 2.
  const probesBefore = requestsTo(sandbox, sandbox.hosts.basic, "/").length;
  await run.page.getByText("Log Out").click();
  await probeSettled(run.page);
  await expect
    .poll(() => requestsTo(sandbox, sandbox.hosts.basic, "/").length)
    .toBe(probesBefore + 1);
  expect(await run.app.context.cookies(`https://${sandbox.hosts.mobile}`)).toHaveLength(0);
  await expect(run.page.getByText(menuTile)).toBeHidden();
});

test("Rate Us opens the review page outside the app and leaves the menu", async ({
  launch,
  sandbox,
}) => {
  const run = await launchSignedIn(launch, sandbox);
  await run.page.getByText("Rate Us").click();
  await expect.poll(() => run.openedLinks.length).toBe(1);
  expect(run.openedLinks[0]).toMatch(/^https:\/\//);
  await expect(run.page.getByText(menuTile)).toBeVisible();
});

test("back right after opening the login screen leaves no sign-in window behind", async ({
  launch,
}) => {
  const run = await launch();
  await probeSettled(run.page);
  await run.page.getByRole("button", { name: "Log in with Facebook" }).click();
  await run.page.goBack();
  await expect(run.page.getByText(homeHeading)).toBeVisible();
  // The count can be 1 before the window has even opened, so this poll alone proves little. The
  // second look after settling catches a window that opened late.
  await expect.poll(() => run.app.context.pages().length, { timeout: 10_000 }).toBe(1);
  await appSettled(run.page);
  expect(run.app.context.pages()).toEqual([run.page]);
});

test("the sign-in window cannot reach the bridge", async ({ launch, sandbox }) => {
  const run = await launch();
  await probeSettled(run.page);
  await run.page.getByRole("button", { name: "Log in with Facebook" }).click();
  await expect.poll(() => run.app.signInWindow()).toBeDefined();
  const window = run.app.signInWindow() as Page;
  // A window still on its blank first page would prove nothing, so the sandbox's page must have
  // loaded before the bridge is looked for.
  await window.waitForURL((url) => url.host === sandbox.hosts.mobile);
  await window.waitForLoadState("load");
  // The callback runs inside the page, where `window` is that page's global object and not the
  // `Page` above. The binding's name has to be passed in, since the callback cannot see this
  // module's constants.
  const reach = await window.evaluate((name) => typeof Reflect.get(window, name), BRIDGE_BINDING);
  expect(reach).toBe("undefined");
});

test("the HTTP port refuses a host outside the three", async ({ launch, sandbox }) => {
  const run = await launch();
  await probeSettled(run.page);
  // An unchanged count afterwards shows that the call was refused before any request reached the
  // sandbox.
  const before = sandbox.requests.length;
  // Same loopback server and port, but a name that is not one of the three.
  const port = sandbox.hosts.basic.split(":")[1];
  const reply = await callBinding(run.page, "httpGet", [
    `https://elsewhere.sandbox.localhost:${port}/`,
    [],
  ]);
  expect(reply).toMatchObject({ ok: false, error: { name: "HostNotAllowedError" } });
  expect(sandbox.requests.length).toBe(before);
});
