/*
 * Posts deletions to a running sandbox over HTTP and then compares the account's threads, read
 * directly through threadsOf, with what they were before. The first group covers deletions that
 * are done, refused or only seemingly accepted, and requests with a wrong or ended session. The
 * second covers deletions that take effect although the client gets an error, a cut answer or
 * none. Deletions and behaviour switches change the sandbox, so each test starts a fresh one, with
 * a cookie and the form token that belongs to it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CategoryCode, Sandbox } from "./sandbox_types.ts";
import { startSandbox } from "./start_sandbox.ts";
import {
  formToken,
  postThreadList,
  type SandboxClient,
  sandboxClient,
  signedInCookieHeader,
} from "./testing/test_client.ts";

/**
 * The order matters: the first three are the inbox categories, which the GraphQL listing counts,
 * and a test adds them up by index.
 */
const CATEGORIES: readonly CategoryCode[] = [
  "ONE_TO_ONE",
  "GROUP",
  "MARKETPLACE",
  "REQUESTS",
  "ARCHIVE",
  "UNREAD",
];

function counts(sandbox: Sandbox): number[] {
  return CATEGORIES.map((category) => sandbox.threadsOf(category).length);
}

/**
 * An unread thread is listed both in its inbox category and in UNREAD; the set holds its key once.
 */
function allKeys(sandbox: Sandbox): Set<string> {
  return new Set(
    CATEGORIES.flatMap((category) => sandbox.threadsOf(category).map((thread) => thread.key)),
  );
}

describe("deleting threads", () => {
  let sandbox: Sandbox;
  let client: SandboxClient;
  let cookie: string;
  let token: string;
  beforeEach(async () => {
    sandbox = await startSandbox();
    client = sandboxClient(sandbox);
    cookie = signedInCookieHeader(sandbox);
    token = await formToken(client, cookie);
  });
  afterEach(async () => {
    await client.close();
    await sandbox.close();
  });

  // Keys go out as ids[0], ids[1] and so on. The default token is looked up at each call, so it is
  // the one beforeEach has just fetched. Inside this function the parameter hides the imported
  // formToken.
  const deleteForm = (keys: readonly string[], formToken = token): [string, string][] => [
    ["fb_dtsg", formToken],
    ["dpr", "1"],
    ...keys.map((key, at): [string, string] => [`ids[${at}]`, key]),
  ];

  it("removes each key from every category it is in, the GraphQL answer included", async () => {
    const unread = sandbox.threadsOf("UNREAD")[0];
    const request = sandbox.threadsOf("REQUESTS")[3];
    if (!unread || !request) throw new Error("the default seed has unread threads and requests");
    // The unread thread also sits in one inbox category, which depends on the seed, so it is
    // looked up by key. The UNREAD copy is passed over, or it could be taken for the inbox one.
    const inboxCategory = CATEGORIES.find((category) =>
      sandbox
        .threadsOf(category)
        .some((thread) => thread.category !== "UNREAD" && thread.key === unread.key),
    );
    expect(inboxCategory).toBeDefined();
    const before = counts(sandbox);

    const answer = await client.postForm(
      "mobile",
      "/ajax/mercury/delete_thread.php",
      deleteForm([unread.key, request.key]),
      cookie,
    );

    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe("application/x-javascript; charset=utf-8");
    // The prefix before the JSON means a reader has to cut it off before parsing.
    expect(answer.body).toBe('for (;;);{"__ar":1,"payload":null}');
    // Two keys take three entries away: the unread thread leaves its inbox category and UNREAD,
    // the request leaves REQUESTS alone.
    const expected = CATEGORIES.map(
      (category, at) =>
        (before[at] ?? 0) -
        (category === inboxCategory || category === "UNREAD" || category === "REQUESTS" ? 1 : 0),
    );
    expect(counts(sandbox)).toEqual(expected);
    expect(allKeys(sandbox).has(unread.key)).toBe(false);
    expect(allKeys(sandbox).has(request.key)).toBe(false);
    const listing = await postThreadList(client, token, cookie);
    const { count } = JSON.parse(listing.body).viewer.message_threads;
    // Minus 1 and not 2, because the deleted request was never among the inbox threads.
    expect(count).toBe((before[0] ?? 0) + (before[1] ?? 0) + (before[2] ?? 0) - 1);
    const unreadPage = await client.get("basic", "/messages/?folder=unread", cookie);
    expect(unreadPage.body).not.toContain(unread.key);
  });

  it("answers 500 and keeps everything while deletions are refused", async () => {
    sandbox.behaviour.refuseDeletions = true;
    const before = counts(sandbox);
    const key = sandbox.threadsOf("GROUP")[0]?.key ?? "";
    const answer = await client.postForm(
      "mobile",
      "/ajax/mercury/delete_thread.php",
      deleteForm([key]),
      cookie,
    );
    expect(answer.status).toBe(500);
    expect(counts(sandbox)).toEqual(before);
  });

  // Two of the three cases answer 200 and still delete nothing, so the status alone does not tell
  // a client that a deletion was done.
  it.each([
    { answer: "redirect302", status: 302, location: "/login.php?", body: "" },
    { answer: "errorEnvelope", status: 200, location: undefined, body: '"error":1357004' },
    { answer: "acceptedNotDone", status: 200, location: undefined, body: '"payload":null' },
  ] as const)("answers $answer with $status and deletes nothing", async (c) => {
    sandbox.behaviour.deletionAnswer = c.answer;
    const before = counts(sandbox);
    const key = sandbox.threadsOf("GROUP")[0]?.key ?? "";
    const answer = await client.postForm(
      "mobile",
      "/ajax/mercury/delete_thread.php",
      deleteForm([key]),
      cookie,
    );
    expect(answer.status).toBe(c.status);
    if (c.location) expect(String(answer.headers.location)).toContain(c.location);
    expect(answer.body).toContain(c.body);
    expect(counts(sandbox)).toEqual(before);
  });

  it("serves a live session as signed out once the session is ended", async () => {
    // The cookie stays as it was and only this switch changes, so the same credentials go from
    // signed in to signed out.
    sandbox.behaviour.sessionEnded = true;
    const home = await client.get("basic", "/", cookie);
    expect(home.body).not.toContain("fb_dtsg");
    const folder = await client.get("basic", "/messages/?folder=pending", cookie);
    expect(folder.status).toBe(302);
    expect(String(folder.headers.location)).toContain("/login.php?");
  });

  // What one request is sent with. The cases below combine or damage the parts of two live
  // sessions to build it.
  interface Credentials {
    readonly cookie: string;
    readonly token: string;
  }
  // The second case sends two genuine halves that do not belong together. The last two need xs to
  // be followed by a semicolon in the cookie header: without one the pattern matches nothing and
  // the cookie would go out intact.
  it.each<[string, (own: Credentials, other: Credentials) => Credentials]>([
    ["no cookies", (own) => ({ cookie: "", token: own.token })],
    ["another session's token", (own, other) => ({ cookie: own.cookie, token: other.token })],
    [
      "c_user without its xs",
      (own) => ({ cookie: own.cookie.replace(/xs=[^;]*;/, ""), token: own.token }),
    ],
    [
      "a forged xs",
      (own) => ({ cookie: own.cookie.replace(/xs=[^;]*;/, "xs=forged;"), token: own.token }),
    ],
  ])(
    "refuses a request with %s: 403 on listing and deletion, nothing deleted",
    async (_, credentialsOf) => {
      // A second sign-in on the same sandbox, with its token read under its own cookie, so that
      // the token is a real one.
      const otherCookie = signedInCookieHeader(sandbox);
      const other = { cookie: otherCookie, token: await formToken(client, otherCookie) };
      const sent = credentialsOf({ cookie, token }, other);
      const before = counts(sandbox);
      const key = sandbox.threadsOf("ONE_TO_ONE")[0]?.key ?? "";

      const deletion = await client.postForm(
        "mobile",
        "/ajax/mercury/delete_thread.php",
        deleteForm([key], sent.token),
        sent.cookie,
      );
      const listing = await postThreadList(client, sent.token, sent.cookie);

      expect([deletion.status, listing.status]).toEqual([403, 403]);
      expect(listing.body).not.toContain(key);
      expect(counts(sandbox)).toEqual(before);
    },
  );
});

describe("deletions whose answer is lost after they were done", () => {
  let sandbox: Sandbox;
  let client: SandboxClient;
  let cookie: string;
  let token: string;
  beforeEach(async () => {
    // Exactly four group threads, so that the tests can name each key and say which ones remain.
    sandbox = await startSandbox({ seed: { group: 4 } });
    client = sandboxClient(sandbox);
    cookie = signedInCookieHeader(sandbox);
    token = await formToken(client, cookie);
  });
  afterEach(async () => {
    // The sandbox first: it cuts a request still waiting for its answer.
    await sandbox.close();
    await client.close();
  });

  const deleteFormOf = (keys: string[]): [string, string][] => [
    ["fb_dtsg", token],
    ...keys.map((key, at): [string, string] => [`ids[${at}]`, key]),
  ];
  const post = (keys: string[]) =>
    client.postForm("mobile", "/ajax/mercury/delete_thread.php", deleteFormOf(keys), cookie);
  const groupKeys = () => sandbox.threadsOf("GROUP").map((thread) => thread.key);

  it("halfDone502: deletes the first half of the keys and answers 502", async () => {
    sandbox.behaviour.deletionAnswer = "halfDone502";
    // Three of the four keys are sent and the half is rounded up: a and b go, c was asked for but
    // stays, d was never sent.
    const [a, b, c, d] = groupKeys();
    const answer = await post([a, b, c].map(String));
    expect(answer.status).toBe(502);
    expect(groupKeys()).toEqual([c, d]);
  });

  it("doneConnectionCut: deletes, then cuts the answer partway", async () => {
    sandbox.behaviour.deletionAnswer = "doneConnectionCut";
    const [a, ...rest] = groupKeys();
    // The client sees a failed request, yet the next line finds the thread gone: an error here
    // does not mean that nothing was deleted.
    await expect(post([String(a)])).rejects.toThrow();
    expect(groupKeys()).toEqual(rest);
  });

  it("doneNoAnswer: deletes, and sends nothing back", async () => {
    sandbox.behaviour.deletionAnswer = "doneNoAnswer";
    const [a, ...rest] = groupKeys();
    // Any end of the request, good or bad, counts as answered; only the 500 ms timer gives false.
    // Taking the rejection too also keeps it from going unhandled when afterEach closes the
    // sandbox and cuts the waiting request.
    const answered = await Promise.race([
      post([String(a)]).then(
        () => true,
        () => true,
      ),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 500)),
    ]);
    expect(answered).toBe(false);
    expect(groupKeys()).toEqual(rest);
  });
});
