import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "./sandbox_types.ts";
import { startSandbox } from "./start_sandbox.ts";
import {
  formToken,
  postThreadList,
  type SandboxClient,
  sandboxClient,
  signedInCookieHeader,
} from "./testing/test_client.ts";

let sandbox: Sandbox;
let client: SandboxClient;
// Started without options, so the default seed applies; the thread count of 22 checked further
// down rests on it.
beforeAll(async () => {
  sandbox = await startSandbox();
  client = sandboxClient(sandbox);
});
afterAll(async () => {
  await client.close();
  await sandbox.close();
});

function setCookies(headers: Readonly<Record<string, string | string[] | undefined>>): string[] {
  const value = headers["set-cookie"];
  // The header may be one string or an array of them; flat() makes a list of either.
  return value === undefined ? [] : [value].flat();
}

describe("the session probe pages", () => {
  it("signed out: the home page's privacy value is 0 and it carries no form token", async () => {
    const page = (await client.get("basic", "/")).body;
    expect(page).toContain('name="privacyx" value="0"');
    expect(page).not.toContain("fb_dtsg");
  });

  it("signed in: the token and privacy inputs keep the site's exact markup, the token first", async () => {
    const page = (await client.get("basic", "/", signedInCookieHeader(sandbox))).body;
    const token =
      /<input type="hidden" name="fb_dtsg" value="([^"]{20,})" autocomplete="off" \/>/.exec(page);
    // The first fb_dtsg on the page must be the one inside this input: its position less the
    // length of the markup before it is where the tag starts. If the pattern finds nothing, the
    // index is undefined and the check fails.
    expect(token?.index).toBe(page.indexOf("fb_dtsg") - '<input type="hidden" name="'.length);
    expect(page).toContain('<input type="hidden" name="privacyx" value="300645083384735" />');
  });

  it.each([
    ["signed out", false],
    ["signed in", true],
  ])("homePrivacyValue overrides the value %s", async (_, signedIn) => {
    // Without the reset in finally, a failed expectation here would leave 12345 on the home page
    // for later tests.
    sandbox.behaviour.homePrivacyValue = "12345";
    try {
      const page = (await client.get("basic", "/", signedIn ? signedInCookieHeader(sandbox) : ""))
        .body;
      expect(page).toContain('privacyx" value="12345"');
    } finally {
      sandbox.behaviour.homePrivacyValue = null;
    }
  });

  it("the async loader gives an access token signed in, and a sign-in page signed out", async () => {
    const signedIn = await client.get(
      "mobile",
      "/composer/ocelot/async_loader?publisher=feed",
      signedInCookieHeader(sandbox),
    );
    // The answer is not plain JSON: an endless loop statement stands in front of the object, and a
    // caller has to strip it before parsing.
    expect(signedIn.body).toMatch(/^for \(;;\);\{.*"accessToken":"EAAB/);
    const signedOut = await client.get("mobile", "/composer/ocelot/async_loader?publisher=feed");
    expect(signedOut.status).toBe(302);
    // The redirect is followed by hand. new URL throws on a relative address, so this also
    // requires an absolute Location.
    const target = new URL(String(signedOut.headers.location));
    const page = (await client.get("mobile", target.pathname + target.search)).body;
    expect(page).toContain("Facebook");
    expect(page).not.toContain("accessToken");
  });
});

describe("signing in", () => {
  it("accepts any e-mail and password, sets lasting cookies for the parent domain and lands", async () => {
    const answer = await client.postForm("mobile", "/login", [
      ["email", "someone@example.com"],
      ["pass", "any password"],
    ]);
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe("/home.php");
    const cookies = setCookies(answer.headers);
    // The order is that of the cookie list the session code builds, so a reordering there fails
    // here.
    expect(cookies.map((cookie) => cookie.split("=")[0])).toEqual(["c_user", "xs", "datr"]);
    for (const cookie of cookies) {
      // 365 days make 31536000 seconds. The .* leaves room for HttpOnly, which c_user goes
      // without.
      expect(cookie).toMatch(
        /; Max-Age=31536000; Domain=sandbox\.localhost; Path=\/; Secure.*; SameSite=None$/,
      );
    }
    expect(
      cookies.filter((cookie) => cookie.includes("HttpOnly")).map((c) => c.split("=")[0]),
    ).toContain("xs");
    // Keeps the name=value part of each cookie and joins them with bare semicolons, a form the
    // sandbox's cookie parser accepts.
    const header = cookies.map((cookie) => `${cookie.split(";")[0]};`).join("");
    expect(header).toContain(`c_user=${sandbox.account.id};`);

    const landings = [];
    // Each landing page names the next one to load, and the page for r=2 names none, so the chain
    // ends with undefined instead of looping.
    for (const path of ["/home.php", "/home.php?r=1", "/home.php?r=2"]) {
      landings.push(
        (await client.get("mobile", path, header)).body.match(/url=(\/home\.php\?r=\d)/)?.[1],
      );
    }
    expect(landings).toEqual(["/home.php?r=1", "/home.php?r=2", undefined]);
    // The cookies were set by the mobile host, yet they open a signed-in page on the basic host
    // too.
    expect((await client.get("basic", "/", header)).body).toContain('name="fb_dtsg"');
  });

  // A field that is missing and one that is present but empty must be treated alike.
  it.each([
    ["no password", [["email", "someone@example.com"]]],
    [
      "an empty e-mail",
      [
        ["email", ""],
        ["pass", "x"],
      ],
    ],
  ] as [string, [string, string][]][])(
    "with %s shows the form again and sets no cookie",
    async (_, fields) => {
      const answer = await client.postForm("mobile", "/login", fields);
      // The status tells the outcomes apart: 200 shows the form again, while a successful sign-in
      // answers 302.
      expect(answer.status).toBe(200);
      expect(setCookies(answer.headers)).toEqual([]);
      expect(answer.body).toContain('id="pass"');
    },
  );
});

describe("the GraphQL switches", () => {
  async function postListing(): Promise<{ status: number; body: string; ms: number }> {
    const cookie = signedInCookieHeader(sandbox);
    // The token is read from a page of the same session whose cookie goes with the post, since a
    // session's posts must send back its own token.
    const token = await formToken(client, cookie);
    // The clock starts after the token is fetched, so ms covers the thread-list request alone.
    const started = performance.now();
    const answer = await postThreadList(client, token, cookie);
    return { status: answer.status, body: answer.body, ms: performance.now() - started };
  }

  it.each([
    ["html", 200, /^<!DOCTYPE html>/],
    ["status500", 500, /something went wrong/],
  ] as const)("graphqlAnswer %s answers %i", async (kind, status, body) => {
    sandbox.behaviour.graphqlAnswer = kind;
    try {
      const answer = await postListing();
      expect(answer.status).toBe(status);
      expect(answer.body).toMatch(body);
    } finally {
      sandbox.behaviour.graphqlAnswer = "json";
    }
  });

  it("graphqlDelayMs holds the answer back", async () => {
    sandbox.behaviour.graphqlDelayMs = 300;
    try {
      const answer = await postListing();
      // The bound is 10 ms under the delay, to allow for rounding between the timer and the clock.
      expect(answer.ms).toBeGreaterThanOrEqual(290);
      // 22 is the default inbox: 12 one-to-one, 6 group and 4 marketplace threads. Folder rows are
      // not counted.
      expect(JSON.parse(answer.body).viewer.message_threads.count).toBe(22);
    } finally {
      sandbox.behaviour.graphqlDelayMs = 0;
    }
  });

  it("refuses a query other than the thread list", async () => {
    const cookie = signedInCookieHeader(sandbox);
    // A token of the session's own is sent along, so that the query is what gets refused.
    const token = await formToken(client, cookie);
    const answer = await client.postForm(
      "web",
      "/api/graphql",
      [
        ["fb_dtsg", token],
        ["q", "viewer(){id}"],
      ],
      cookie,
    );
    expect(answer.status).toBe(400);
  });
});

describe("the request log", () => {
  it("records every request as it came, unknown ones (404) included", async () => {
    // Emptied in place, because requests is a readonly property and cannot be given a new array.
    // Requests of earlier tests would otherwise come first in the comparison.
    sandbox.requests.length = 0;
    const missing = await client.get("web", "/nowhere?x=1", "a=1");
    // Without a password the form comes back with 200. The accented letter and the @ are there to
    // show how the body is logged.
    const posted = await client.postForm("mobile", "/login", [["email", "é@x"]]);
    expect(missing.status).toBe(404);
    expect(posted.status).toBe(200);
    // The body is expected as it was sent, still percent-encoded: é is two UTF-8 bytes, %C3%A9,
    // and @ is %40.
    expect(
      sandbox.requests.map(({ method, url, host, path, body }) => ({
        method,
        url,
        host,
        path,
        body,
      })),
    ).toEqual([
      {
        method: "GET",
        url: `${sandbox.origin("web")}/nowhere?x=1`,
        host: sandbox.hosts.web,
        path: "/nowhere?x=1",
        body: "",
      },
      {
        method: "POST",
        url: `${sandbox.origin("mobile")}/login`,
        host: sandbox.hosts.mobile,
        path: "/login",
        body: "email=%C3%A9%40x",
      },
    ]);
    // Compares the complete list of names in order, so an extra header from the client would fail
    // the test as well.
    expect(sandbox.requests[0]?.headers.map(([name]) => name)).toEqual([
      "host",
      "connection",
      "cookie",
    ]);
    expect(sandbox.requests[1]?.headers.find(([name]) => name === "content-type")?.[1]).toBe(
      "application/x-www-form-urlencoded; charset=utf-8",
    );
  });
});

describe("the connections, as a site keeps and closes them", () => {
  it("logs each connection with the requests it carried", async () => {
    const own = await startSandbox();
    const kept = sandboxClient(own);
    try {
      await kept.get("basic", "/");
      // The client takes its connection back a moment after the answer ends.
      await new Promise((settle) => setTimeout(settle, 20));
      await kept.get("basic", "/");
      expect(own.requests.map((request) => request.connection)).toEqual([1, 1]);
      expect(own.connections).toMatchObject([
        { id: 1, host: "mbasic.sandbox.localhost", requests: 2, closedAt: null },
      ]);
    } finally {
      await kept.close();
      await own.close();
    }
  });

  it("closes a connection idle past the timeout, one that never sent a request too", async () => {
    const idle = await startSandbox({ idleTimeoutMs: 300 });
    const kept = sandboxClient(idle);
    const { connect } = await import("node:tls");
    const port = Number(idle.hosts.web.split(":")[1]);
    const unused = connect({
      host: "127.0.0.1",
      port,
      servername: "www.sandbox.localhost",
      ca: idle.certificatePem,
    });
    unused.on("error", () => undefined);
    try {
      await expect.poll(() => idle.connections.length).toBe(1);
      await kept.get("basic", "/");
      await expect
        .poll(() => idle.connections.map((c) => [c.host, c.requests, c.closedAt !== null]))
        .toEqual([
          ["www.sandbox.localhost", 0, true],
          ["mbasic.sandbox.localhost", 1, true],
        ]);
    } finally {
      unused.destroy();
      await kept.close();
      await idle.close();
    }
  });
});
