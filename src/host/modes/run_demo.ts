import { startSandbox } from "../../../sandbox/start_sandbox.ts";
import { findBrowser } from "../browser/find_browser.ts";
import { launchApp } from "../launch_app.ts";
import { makeTemporaryProfile, removeTemporaryProfile } from "../temporary_profile.ts";
import { closeOnSignals } from "./close_on_signals.ts";

/**
 * `inbox-sweep --demo`: the whole app, offline, against the built-in copy of
 * the site. The profile is a throw-away folder, since the copy's sessions
 * live only as long as it does.
 */
export async function runDemo(undoWindowMs?: number): Promise<void> {
  const signals = closeOnSignals();
  const browserPath = await findBrowser();
  const sandbox = await startSandbox({
    seed: { oneToOne: 40, group: 15, marketplace: 8, requests: 25, archived: 12, unread: 6 },
  });
  const profileDir = await makeTemporaryProfile("inbox-sweep-demo-");
  try {
    const app = await launchApp({
      hosts: sandbox.hosts,
      trustCertificatePem: sandbox.certificatePem,
      headless: process.env.INBOX_SWEEP_HEADLESS === "1",
      profileDir,
      browserPath,
      ...(undoWindowMs === undefined ? {} : { undoWindowMs }),
    });
    console.log("inbox-sweep demo: sign in with any e-mail and password in the sign-in window.");
    signals.closeWith(app.close);
    await app.closed;
  } finally {
    await sandbox.close();
    await removeTemporaryProfile(profileDir);
  }
}
