/*
 * Starts the static server on a loopback port over a small temporary folder and checks over real
 * HTTP what it serves and what it turns away. Requests go through fetchRaw, which takes the port
 * from the shared server variable at each call, so a test can point it at another server by
 * swapping that variable and must put it back. The bodies store is shared with the running server:
 * a test puts a body in and requests the path it gets. The package root test needs no server.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AppSettings } from "../platform/bridge.ts";
import { AnswerBodies, type WaitingBody } from "./answer_bodies.ts";
import { findPackageRoot } from "./package_root.ts";
import { SETTINGS_BLOCK, withSettings } from "./page_settings.ts";
import { type StaticServer, startStaticServer } from "./static_server.ts";

interface Fetched {
  readonly status: number;
  readonly type: string | undefined;
  readonly body: string;
}

const TEST_HOST_SETTINGS: AppSettings = {
  hosts: { basic: "basic.test", mobile: "m.test", web: "www.test" },
  privacyPolicyUrl: "https://privacy.test/",
  reviewUrl: "https://review.test/",
  pictures: { group: "g", marketplace: "m", message: "x" },
  undoWindowMs: 5_000,
};

let base: string;
let server: StaticServer;
const bodies = new AnswerBodies();
const secret = "outside the root: must never be served";

/** node:http sends the path exactly as given, without normalising "..". */
function fetchRaw(
  path: string,
  options: { method?: string; host?: string } = {},
): Promise<Fetched> {
  const { port } = new URL(server.origin);
  return new Promise((done, fail) => {
    const outgoing = request(
      {
        host: "127.0.0.1",
        port,
        path,
        method: options.method ?? "GET",
        headers: options.host ? { host: options.host } : {},
      },
      (response) => {
        const chunks: Buffer[] = [];
        // A response cut midway ends here and not in "end"; the test of broken-off bodies relies
        // on this rejection.
        response.on("error", fail);
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          done({
            status: response.statusCode ?? 0,
            type: response.headers["content-type"],
            body: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    outgoing.on("error", fail);
    outgoing.end();
  });
}

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), "static-server-"));
  const root = join(base, "app");
  await mkdir(join(root, "assets", "fonts"), { recursive: true });
  await writeFile(join(root, "index.html"), "<title>app</title>");
  await writeFile(join(root, "main.js"), "export {};");
  await writeFile(join(root, "assets", "fonts", "Inter.woff2"), "wOF2");
  await writeFile(join(root, "assets", "logo.svg"), "<svg/>");
  // Placed beside the root, one level up, where a path that climbs out with ".." would find it.
  await writeFile(join(base, "secret.txt"), secret);
  // Started without settings, so index.html goes out just as written above.
  server = await startStaticServer(root, bodies);
});

afterAll(async () => {
  await server.close();
  await rm(base, { recursive: true, force: true });
});

describe("static server", () => {
  it.each([
    ["/", "text/html; charset=utf-8", "<title>app</title>"],
    ["/main.js", "text/javascript; charset=utf-8", "export {};"],
    ["/assets/fonts/Inter.woff2", "font/woff2", "wOF2"],
    ["/assets/logo.svg", "image/svg+xml", "<svg/>"],
  ])("serves %s with its content type", async (path, type, body) => {
    expect(await fetchRaw(path)).toEqual({ status: 200, type, body });
  });

  // These fail at different steps. In "/../secret.txt" and "/%2e%2e/secret.txt" the URL parser
  // already drops the dots, leaving "/secret.txt", which the root does not have. An encoded slash
  // survives parsing: "/..%2fsecret.txt" decodes to "/../secret.txt", which resolves outside the
  // root and is refused. "%5c" decodes to a backslash, refused outright.
  it.each([
    "/../secret.txt",
    "/..%2fsecret.txt",
    "/%2e%2e/secret.txt",
    "/assets/..%2f..%2fsecret.txt",
    "/..%5csecret.txt",
    "/%2e%2e%2fsecret.txt",
  ])("never serves a file outside the root for %s", async (path) => {
    const fetched = await fetchRaw(path);
    expect(fetched.status).toBe(404);
    expect(fetched.body).not.toContain(secret);
  });

  it("lists no directory", async () => {
    const fetched = await fetchRaw("/assets/fonts/");
    // A directory has to count as refused, not absent: an absent path without a file ending gets
    // the app page with status 200.
    expect(fetched.status).toBe(404);
    expect(fetched.body).not.toContain("Inter.woff2");
  });

  // The generator is created here, but its code runs only once the server starts reading the
  // chunks.
  function waiting(chunks: () => AsyncGenerator<Uint8Array>, length: number | null): WaitingBody {
    return { chunks: chunks(), length, drop: () => undefined };
  }
  const text = (part: string) => new TextEncoder().encode(part);

  it("serves a waiting answer body once, raw, then 410, and no path it did not hand out", async () => {
    // The declared length is the sum of both parts: 6 bytes and 7 bytes make 13.
    const path = bodies.put(
      waiting(async function* () {
        yield text("conver");
        yield text("sations");
      }, 13),
    );
    // HEAD comes first to show that it does not use up the body: the GET after it still gets the
    // whole text.
    expect((await fetchRaw(path, { method: "HEAD" })).status).toBe(404);
    expect(await fetchRaw(path)).toEqual({
      status: 200,
      type: "application/octet-stream",
      body: "conversations",
    });
    expect((await fetchRaw(path)).status).toBe(410);
    expect((await fetchRaw("/__body/guessed")).status).toBe(404);
  });

  it("cuts the response of a body that breaks off, so the page never takes it as whole", async () => {
    // With 100 declared, the 14 bytes sent fall short of the content-length. With null there is no
    // length to compare, so only the cut connection tells the page that the body is incomplete.
    for (const length of [100, null]) {
      const path = bodies.put(
        waiting(async function* () {
          yield text("the first part");
          throw new Error("the link went down");
        }, length),
      );
      await expect(fetchRaw(path)).rejects.toThrow();
    }
  });

  it("answers only to its own address and only to GET and HEAD", async () => {
    expect((await fetchRaw("/", { host: "rebound.example:80" })).status).toBe(403);
    expect((await fetchRaw("/", { method: "POST" })).status).toBe(405);
  });
});

describe("package root", () => {
  it("is found by walking up from a folder deep inside it", async () => {
    // The expected root comes from the same function called without a folder, so the test checks
    // that both starting points agree.
    const root = await findPackageRoot();
    expect(await findPackageRoot(join(root, "build", "node", "src", "host"))).toBe(root);
  });
});

describe("the app page with the settings", () => {
  it("is served filled in at its every path, and its other files as they are", async () => {
    const root = join(base, "with-settings");
    await mkdir(root, { recursive: true });
    await writeFile(join(root, "index.html"), `<head>${SETTINGS_BLOCK}</head>`);
    await writeFile(join(root, "main.js"), "export {};");
    // Written raw into a page, "</script>" would end a script element early.
    const settings = { ...TEST_HOST_SETTINGS, reviewUrl: "https://review.test/</script>" };
    // Built with the same withSettings the server calls, so the comparison covers what is served,
    // whatever form that function gives the value.
    const filled = `<head>${withSettings(SETTINGS_BLOCK, settings)}</head>`;
    const own = await startStaticServer(root, undefined, settings);
    const before = server;
    // fetchRaw now talks to the second server.
    server = own;
    try {
      // "/" and "/index.html" both resolve to the index file. "/list" names no file and has no
      // ending, so it is taken for one of the app's screens and gets the same page.
      for (const path of ["/", "/index.html", "/list"]) {
        expect(await fetchRaw(path)).toEqual({
          status: 200,
          type: "text/html; charset=utf-8",
          body: filled,
        });
      }
      expect((await fetchRaw("/", { method: "HEAD" })).body).toBe("");
      expect((await fetchRaw("/main.js")).body).toBe("export {};");
    } finally {
      // Put back even when an expectation fails, since afterAll closes whatever server the
      // variable holds.
      server = before;
      await own.close();
    }
  });
});
