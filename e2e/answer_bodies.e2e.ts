// Bodies just over the inline limit, from a server that closes right after
// the last byte without saying so in its headers: the app page reads each
// from its one-time path a moment later, as the app does, through Chromium.

import { bodyOf, startClosingServer } from "../src/host/http/testing/closing_server.ts";
import { type LaunchedApp, launchApp } from "../src/host/launch_app.ts";
import { callBinding } from "./bridge_call.ts";
import { expect, test } from "./harness.ts";

const HOST = "closing.localhost";
const SIZES = [65_537, 70_000, 80_000];
const RUNS = 30;

/** The page's read of a path: its status, and the sum of its bytes weighted by place. */
function readInPage(app: LaunchedApp, path: string) {
  return app.page.evaluate(async (bodyPath) => {
    const response = await fetch(bodyPath, { cache: "no-store" });
    const bytes = new Uint8Array(await response.arrayBuffer());
    let sum = 0;
    for (let i = 0; i < bytes.length; i++)
      sum = (sum + (bytes[i] ?? 0) * ((i % 7) + 1)) % 1_000_003;
    return { status: response.status, length: bytes.length, sum };
  }, path);
}

function expectedSum(size: number): number {
  const body = bodyOf(size);
  let sum = 0;
  for (let i = 0; i < body.length; i++) sum = (sum + (body[i] ?? 0) * ((i % 7) + 1)) % 1_000_003;
  return sum;
}

test("bodies of 65,537 to 80,000 bytes from a server that closes at once reach the page whole, 30 times each", async ({
  profileDir,
}) => {
  const { server, port, certificatePem } = await startClosingServer(HOST);
  const host = `${HOST}:${port}`;
  const app = await launchApp({
    hosts: { basic: host, mobile: host, web: host },
    trustCertificatePem: certificatePem,
    headless: true,
    profileDir,
    onDebugLog: () => undefined,
    onNotice: () => undefined,
  });
  try {
    for (const size of SIZES) {
      const sum = expectedSum(size);
      for (let run = 0; run < RUNS; run++) {
        const reply = (await callBinding(app.page, "httpGet", [
          `https://${host}/?size=${size}&run=${run}`,
          [],
        ])) as { ok: boolean; value?: { body: { path?: string } } };
        const path = reply.value?.body.path;
        expect(reply.ok && path !== undefined).toBe(true);
        // Tens of milliseconds later, as the page comes for it: the server is long gone.
        await app.page.waitForTimeout(40);
        expect(await readInPage(app, path ?? "")).toEqual({ status: 200, length: size, sum });
        expect((await readInPage(app, path ?? "")).status).toBe(410);
      }
    }
  } finally {
    await app.close();
    server.close();
  }
});
