import type { Sandbox, SandboxConnection } from "../sandbox/start_sandbox.ts";
import { expect, launchSignedIn, test } from "./harness.ts";
import { rows, tiles } from "./list_helpers.ts";

// The site closes a connection idle this long, unused ones too; the app asks
// for each host again 4 s after the last ask, so a closed one is opened again.
const IDLE_MS = 3_500;
// A warmed connection this fresh is sure to outlive the tap and the request.
const FRESH_MS = 1_000;

test.use({ sandboxOptions: { seed: { oneToOne: 12 }, idleTimeoutMs: IDLE_MS } });

const nameOf = (host: string) => host.split(":")[0] ?? host;

/**
 * True once the site has closed a connection to the host since `since` and a
 * newer one, opened after that close and still unused, waits fresh.
 */
function warmedAgain(sandbox: Sandbox, host: string, since: number): boolean {
  const mine = sandbox.connections.filter((c) => c.host === nameOf(host));
  const closes = mine.map((c) => c.closedAt ?? 0).filter((at) => at >= since);
  if (closes.length === 0) return false;
  const lastClose = Math.max(...closes);
  const waiting = mine.filter(
    (c: SandboxConnection) => c.closedAt === null && c.requests === 0 && c.openedAt > lastClose,
  );
  return waiting.some((c) => performance.now() - c.openedAt < FRESH_MS);
}

test("a list load after a pause on the menu, the pointer on its tile, opens no connection at the tap", async ({
  launch,
  sandbox,
}) => {
  test.setTimeout(90_000);
  const { page } = await launchSignedIn(launch, sandbox);
  const { basic, web } = sandbox.hosts;
  const menuAt = performance.now();
  const tile = page.getByText(tiles.ONE_TO_ONE, { exact: true });
  await tile.hover();
  // Long enough on the menu that the site dropped the idle connections, and
  // the app opened them again.
  await expect
    .poll(() => warmedAgain(sandbox, basic, menuAt) && warmedAgain(sandbox, web, menuAt), {
      timeout: 40_000,
      intervals: [50],
    })
    .toBe(true);
  const tapAt = performance.now();
  // Warm-ups send nothing: no request reached the site while the menu was shown.
  expect(sandbox.requests.filter((r) => r.at >= menuAt)).toEqual([]);

  await tile.click();
  await expect(rows(page).first()).toBeVisible();

  const token = sandbox.requests.find((r) => r.at >= tapAt && r.host === basic);
  const list = sandbox.requests.find(
    (r) => r.at >= tapAt && r.host === web && r.path.startsWith("/api/graphql"),
  );
  if (!token || !list) throw new Error("the list load sent no token GET or no list POST");
  const openedAt = (id: number) => sandbox.connections.find((c) => c.id === id)?.openedAt;
  // Both requests went on connections opened before the tap…
  expect(openedAt(token.connection)).toBeLessThan(tapAt);
  expect(openedAt(list.connection)).toBeLessThan(tapAt);
  // …and the host opened none after it. (The browser loads the rows' pictures
  // from the web host once they show, after the list POST.)
  const openedAfterTap = sandbox.connections.filter(
    (c) =>
      c.openedAt >= tapAt &&
      (c.host === nameOf(basic) || (c.host === nameOf(web) && c.openedAt < list.at)),
  );
  expect(openedAfterTap).toEqual([]);
});

test("ticking rows opens the deletion's hosts ahead and sends nothing until the tap", async ({
  launch,
  sandbox,
}) => {
  test.setTimeout(90_000);
  const { page } = await launchSignedIn(launch, sandbox);
  await page.getByText(tiles.ONE_TO_ONE, { exact: true }).click();
  await expect(rows(page).first()).toBeVisible();
  const tickAt = performance.now();
  const requestsBefore = sandbox.requests.length;
  await rows(page).first().click();
  await page.getByTestId("delete-button").hover();
  const { mobile, basic } = sandbox.hosts;
  const unusedTo = (host: string) =>
    sandbox.connections.some(
      (c) => c.host === nameOf(host) && c.openedAt >= tickAt && c.requests === 0,
    );
  await expect.poll(() => unusedTo(mobile), { timeout: 20_000 }).toBe(true);
  // The token page's host too, once the list load's kept connection there is gone.
  await expect.poll(() => unusedTo(basic), { timeout: 20_000 }).toBe(true);
  // The browser fetches the rows' pictures; the host sent nothing.
  expect(
    sandbox.requests.slice(requestsBefore).filter((r) => !r.path.startsWith("/pictures/")),
  ).toEqual([]);
  expect(sandbox.threadsOf("ONE_TO_ONE")).toHaveLength(12);
});
