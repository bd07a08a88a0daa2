import { expect, launchSignedIn, test } from "./harness.ts";
import { keysOf, listedKeys, openCategory } from "./list_helpers.ts";

/** A c_user for the mobile host alone, as a redirect of the site could plant it. */
function plantedUser(host: string) {
  return {
    name: "c_user",
    value: "666",
    domain: host.split(":")[0] ?? host,
    path: "/",
    expires: -1,
    httpOnly: false,
    secure: true,
    sameSite: "None" as const,
  };
}

test("a host-only c_user beside the site's own leaves the account the site's", async ({
  launch,
  sandbox,
}) => {
  const { page, app } = await launchSignedIn(launch, sandbox);
  await app.context.addCookies([plantedUser(sandbox.hosts.mobile)]);
  const names = (await app.context.cookies(`https://${sandbox.hosts.mobile}`)).map((c) => c.name);
  expect(names.filter((name) => name === "c_user")).toHaveLength(2);

  // Folder rows are keyed by the account's id: a wrong one would key them wrong.
  await openCategory(page, "REQUESTS");
  expect(await listedKeys(page)).toEqual(keysOf(sandbox, "REQUESTS").slice(0, 10));
  await expect(page.getByText("Your session has ended.", { exact: true })).toHaveCount(0);
});

test("a host-only c_user alone is an ended session: the list asks to sign in again", async ({
  launch,
  sandbox,
}) => {
  const { page, app } = await launchSignedIn(launch, sandbox);
  const session = await app.context.cookies(`https://${sandbox.hosts.mobile}`);
  await app.context.clearCookies();
  await app.context.addCookies([
    ...session.filter((cookie) => cookie.name !== "c_user"),
    plantedUser(sandbox.hosts.mobile),
  ]);
  const before = sandbox.requests.length;

  await page.getByText("Normal Messages", { exact: true }).click();
  await expect(page.getByText("Your session has ended.", { exact: true })).toBeVisible();
  // The app asked the site nothing with a session that is not the site's.
  expect(sandbox.requests.slice(before).map((r) => `${r.host}${r.path}`)).toEqual([]);
});
