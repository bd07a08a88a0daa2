/*
 * Checks the boundaries the host keeps around the browser it runs: which pages see the bridge's
 * globals, which pop-ups open, how nameless cookies are stored and where crash reports go. The
 * tests look at the real browser from outside the app, through page globals, the context's pages
 * and cookies, the file mode of a folder and the process list. The last of these reads `/proc`, so
 * it needs Linux.
 */
import { readdir, readFile, stat } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import type { Sandbox } from "../sandbox/start_sandbox.ts";
import { profileCookieSink } from "../src/host/http/profile_cookie_sink.ts";
import { cookieFromSetCookie } from "../src/host/http/set_cookie.ts";
import { callBinding } from "./bridge_call.ts";
import { type AppRun, expect, launchSignedIn, openSignInWindow, test } from "./harness.ts";

/** Our own names on a page's window. */
function ourGlobals(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.getOwnPropertyNames(window)
      .filter((name) => name.startsWith("__inboxSweep"))
      .sort(),
  );
}

/**
 * In sorted order, since `ourGlobals` sorts what it finds and the comparison is by position.
 */
const OURS = ["__inboxSweepBridge", "__inboxSweepBridgeReply"];

test.describe("the app window away from the app", () => {
  const away: ReadonlyArray<readonly [string, (sandbox: Sandbox) => string]> = [
    ["a page of the site", (sandbox) => `https://${sandbox.hosts.basic}/`],
    ["a blank page", () => "about:blank"],
    ["a data page", () => "data:text/html,<p>x</p>"],
  ];
  for (const [name, urlOf] of away) {
    test(`shows no global of ours on ${name}, and the bridge again back on the app`, async ({
      launch,
      sandbox,
    }) => {
      const run: AppRun = await launchSignedIn(launch, sandbox);
      // Noted before leaving, as the same page is sent back to this address below.
      const appUrl = run.page.url();
      expect(await ourGlobals(run.page)).toEqual(OURS);

      await run.page.goto(urlOf(sandbox));
      expect(await ourGlobals(run.page)).toEqual([]);
      // Having no global in sight is not enough: a call to the bridge from this page must come to
      // nothing too.
      expect(await callBinding(run.page, "settings", [])).toBeUndefined();

      await run.page.goto(appUrl);
      await expect(run.page.getByText("Normal Messages")).toBeVisible();
      expect(await ourGlobals(run.page)).toEqual(OURS);
    });
  }
});

test("the sign-in window blocks a pop-up without a gesture and opens one after a click", async ({
  launch,
  sandbox,
}) => {
  const run = await launch();
  const window = await openSignInWindow(run, sandbox);

  // A page of the site that opens windows on its own, and once more on a click.
  const popUp = `https://${sandbox.hosts.mobile}/pop-up`;
  // The test itself answers for this address, so the page with the scripted pop-ups exists only in
  // this window.
  await window.route(`https://${sandbox.hosts.mobile}/opener`, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<button onclick="window.open('${popUp}?clicked')">open</button>
        <script>for (let i = 0; i < 3; i++) window.open("${popUp}?" + i);
        document.title = "ran";</script>`,
    }),
  );
  // Counted with the sign-in window already open. Any of the three scripted pop-ups getting
  // through would push the final count above this number plus one.
  const pagesBefore = run.app.context.pages().length;
  await window.goto(`https://${sandbox.hosts.mobile}/opener`);
  // The script sets the title after its loop, so "ran" means all three attempts have been made
  // before the click.
  await expect(window).toHaveTitle("ran");
  // Nothing else would open it now: the one click below is the only gesture.
  const opened = run.app.context.waitForEvent("page");
  await window.getByRole("button", { name: "open" }).click();
  const page = await opened;
  await page.waitForURL(`${popUp}?clicked`);
  expect(run.app.context.pages()).toHaveLength(pagesBefore + 1);
});

test("the profile keeps a nameless cookie that an answer sets, as the browser itself would", async ({
  launch,
  sandbox,
}) => {
  const run = await launch();
  const url = new URL(`https://${sandbox.hosts.mobile}/login.php`);
  // "b" has no equals sign, so all of it is the value and the name is empty; without a Path it
  // gets the default for `/login.php`, which is `/`. "=c" has an empty name as well, but its own
  // path `/x`, so the two are separate cookies.
  const cookies = ["b; Secure", "=c; Path=/x; Secure"].map((header) =>
    cookieFromSetCookie(header, url, Date.now()),
  );
  await profileCookieSink(run.app.context)(cookies.filter((cookie) => cookie !== undefined));
  // Asked for `/x` because both paths match it; a request for `/` would leave out the cookie kept
  // under `/x`.
  const stored = await run.app.context.cookies(`https://${sandbox.hosts.mobile}/x`);
  expect(stored.map(({ name, value, path }) => ({ name, value, path }))).toEqual([
    { name: "", value: "c", path: "/x" },
    { name: "", value: "b", path: "/" },
  ]);
});

test("the browser's crash reports have a folder of the profile's own, for its owner only", async ({
  launch,
  profileDir,
}) => {
  const run = await launch();
  await expect(run.page.getByRole("button", { name: "Log in with Facebook" })).toBeVisible();
  const crashDir = join(profileDir, "Crash Reports");
  const folder = await stat(crashDir);
  expect(folder.isDirectory()).toBe(true);
  // The mask drops the file type bits that `mode` also carries and leaves the permissions: 0o700
  // is everything for the owner, nothing for anyone else.
  expect(folder.mode & 0o777).toBe(0o700);
  // The browser of this profile was told so: its command line names the folder.
  const lines = await browserCommandLines(profileDir);
  // The loop below passes on an empty list, so finding no browser process has to fail here.
  expect(lines.length).toBeGreaterThan(0);
  for (const line of lines) expect(line).toContain(`--crash-dumps-dir=${crashDir}`);
});

/** The command lines of the browser's main process for this profile (Linux: /proc). */
async function browserCommandLines(profileDir: string): Promise<string[]> {
  const lines: string[] = [];
  for (const pid of await readdir("/proc")) {
    if (!/^\d+$/.test(pid)) continue;
    // A process can end between the listing and this read; the empty text then matches nothing and
    // the entry is passed over.
    const args = await readFile(`/proc/${pid}/cmdline`, "utf8").catch(() => "");
    const argv = args.split("\0");
    // Arguments in `cmdline` are separated by NUL, so the profile is matched as a whole argument.
    // Chromium's child processes carry `--type=`, which leaves the main one.
    if (
      argv.includes(`--user-data-dir=${profileDir}`) &&
      !argv.some((a) => a.startsWith("--type="))
    ) {
      lines.push(argv.join(" "));
    }
  }
  return lines;
}
