import type { Page } from "@playwright/test";
import { PLANTED_ROW_NAME } from "../sandbox/pages/folder_page.ts";
import { callBinding } from "./bridge_call.ts";
import { expect, launchSignedIn, openSignInWindow, requestsTo, test } from "./harness.ts";
import { listedKeys, openCategory, rows } from "./list_helpers.ts";

const deletePath = "/ajax/mercury/delete_thread.php";

/** Globals that would tell a page it is driven, or that belong to us. */
function foreignGlobals(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.getOwnPropertyNames(window).filter((name) =>
      /^__(playwright|pw|inboxSweep)/i.test(name),
    ),
  );
}

test.describe("answers that trickle", () => {
  // The app's deadline is 30 s (a unit test holds it there); this run's is
  // shorter, so that the test waits for it only briefly.
  const deadlineMs = 3_000;
  test.use({ sandboxOptions: { seed: { group: 3 } }, requestTimeoutMs: deadlineMs });

  test("a deletion answered one byte a second brings the overlay down at the deadline", async ({
    launch,
    sandbox,
  }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "GROUP");
    const before = await listedKeys(page);
    // Bytes keep coming within the deadline: it is one for the whole answer.
    sandbox.behaviour.trickleDeletionMs = 1_000;
    await rows(page).nth(0).click();
    const started = Date.now();
    await page.getByTestId("delete-button").click();
    await expect(page.getByTestId("loading-overlay")).toBeVisible();
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0, {
      timeout: deadlineMs + 5_000,
    });
    const elapsed = Date.now() - started;
    // The whole answer would take over 30 s; the slack is for the token page
    // before the post and a busy machine, not for a deadline missed.
    expect(elapsed).toBeLessThanOrEqual(deadlineMs + 3_000);
    // It was the deadline, not an early give-up.
    expect(elapsed).toBeGreaterThanOrEqual(deadlineMs - 1_000);
    await expect(page.getByTestId("toast")).toHaveText("Delete failed!");
    expect(await listedKeys(page)).toEqual(before);
    expect(requestsTo(sandbox, sandbox.hosts.mobile, deletePath)).toHaveLength(1);
  });
});

test.describe("redirects off the site", () => {
  test.use({ sandboxOptions: { seed: { requests: 3 } } });

  test("a folder page that redirects to another host fails the load, unread", async ({
    launch,
    sandbox,
  }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    sandbox.behaviour.folderRedirect = "foreignHost";
    await page.getByText("Message Requests", { exact: true }).click();
    await expect(page.getByTestId("toast")).toHaveText("Error loading!");
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByText(PLANTED_ROW_NAME)).toHaveCount(0);
    // The request to the other host was never made.
    expect(sandbox.requests.filter((r) => r.host === sandbox.foreignHost)).toEqual([]);
  });
});

test("the sign-in window shows no sign of automation and no global of ours", async ({
  launch,
  sandbox,
}) => {
  const run = await launch();
  const window = await openSignInWindow(run, sandbox);
  await window.waitForLoadState("load");
  expect(await foreignGlobals(window)).toEqual([]);
  expect(await window.evaluate(() => navigator.webdriver)).toBe(false);
  // Our own window carries only our own two names, none of the driver's.
  expect((await foreignGlobals(run.page)).sort()).toEqual([
    "__inboxSweepBridge",
    "__inboxSweepBridgeReply",
  ]);
});

test("the bridge refuses the app window once it shows another origin", async ({
  launch,
  sandbox,
}) => {
  const run = await launchSignedIn(launch, sandbox);
  const mobile = `https://${sandbox.hosts.mobile}`;
  expect(await callBinding(run.page, "cookies", [mobile])).toMatchObject({ ok: true });
  await run.page.goto(`https://${sandbox.hosts.basic}/`);
  // The page of the site is not even offered the binding.
  expect(await callBinding(run.page, "cookies", [mobile])).toBeUndefined();
});

test.describe("cookies that the site rotates", () => {
  test.use({ sandboxOptions: { seed: { oneToOne: 3 } } });

  test("a rotated xs reaches the profile and goes out with the next deletion", async ({
    launch,
    sandbox,
  }) => {
    const { page, app } = await launchSignedIn(launch, sandbox);
    const mobile = `https://${sandbox.hosts.mobile}`;
    const xsOf = async () => (await app.context.cookies(mobile)).find((c) => c.name === "xs");
    const signedInXs = (await xsOf())?.value;
    sandbox.behaviour.rotateSessionCookie = true;

    await openCategory(page, "ONE_TO_ONE");
    await expect(rows(page)).toHaveCount(3);
    const rotated = await xsOf();
    expect(rotated?.value).toBeDefined();
    expect(rotated?.value).not.toBe(signedInXs);
    // Kept as the site set it: for the parent domain, HttpOnly, Secure, for a year.
    expect(rotated).toMatchObject({ domain: ".sandbox.localhost", httpOnly: true, secure: true });
    expect(rotated?.expires ?? 0).toBeGreaterThan(Date.now() / 1000 + 300 * 86_400);

    await rows(page).nth(0).click();
    await page.getByTestId("delete-button").click();
    await expect(rows(page)).toHaveCount(2);
    // The row leaves at the tap; the request follows at once.
    await expect.poll(() => requestsTo(sandbox, sandbox.hosts.mobile, deletePath).length).toBe(1);
    const [deletion] = requestsTo(sandbox, sandbox.hosts.mobile, deletePath);
    const cookie = deletion?.headers.find(([name]) => name === "cookie")?.[1] ?? "";
    expect(cookie).toContain(`xs=${rotated?.value}`);
  });
});

test.describe("the deletion as sent", () => {
  test.use({ sandboxOptions: { seed: { group: 2 } } });

  test("names its form body as UTF-8, in the place of the given content type", async ({
    launch,
    sandbox,
  }) => {
    const { page } = await launchSignedIn(launch, sandbox);
    await openCategory(page, "GROUP");
    await rows(page).nth(0).click();
    await page.getByTestId("delete-button").click();
    await expect(rows(page)).toHaveCount(1);
    // The row leaves at the tap; the deletion is done once the overlay is down.
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    const [deletion] = requestsTo(sandbox, sandbox.hosts.mobile, deletePath);
    const names = deletion?.headers.map(([name]) => name) ?? [];
    expect(deletion?.headers.filter(([name]) => name === "content-type")).toEqual([
      ["content-type", "application/x-www-form-urlencoded; charset=utf-8"],
    ]);
    // Still the fourth of the browser's headers, after the client's own host and connection.
    expect(
      names.filter((name) => !["host", "connection"].includes(name)).indexOf("content-type"),
    ).toBe(3);
  });
});
