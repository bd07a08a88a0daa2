import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchApp } from "../src/host/launch_app.ts";
import { startSandbox } from "./start_sandbox.ts";

// `npm run demo`: the whole app, offline, against the sandbox. The profile is
// a throw-away folder, since the sandbox's sessions live only as long as it does.
async function main(): Promise<void> {
  const sandbox = await startSandbox({
    seed: { oneToOne: 40, group: 15, marketplace: 8, requests: 25, archived: 12, unread: 6 },
  });
  const profileDir = await mkdtemp(join(tmpdir(), "inbox-sweep-demo-"));
  const stop = async (): Promise<void> => {
    await sandbox.close();
    await rm(profileDir, { recursive: true, force: true });
  };
  try {
    const app = await launchApp({
      hosts: sandbox.hosts,
      trustCertificatePem: sandbox.certificatePem,
      headless: process.env.INBOX_SWEEP_HEADLESS === "1",
      profileDir,
    });
    console.log("inbox-sweep demo: sign in with any e-mail and password in the sign-in window.");
    process.once("SIGINT", () => void app.close());
    process.once("SIGTERM", () => void app.close());
    await app.closed;
  } finally {
    await stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
