import { createHash, createPublicKey } from "node:crypto";
import { generate } from "selfsigned";
import { describe, expect, it } from "vitest";
import {
  BASIC_STORE_NOTICE,
  type BrowserSystem,
  chromiumArgs,
  type LaunchPlan,
  launchPlan,
} from "./chromium_args.ts";

const appUrl = "http://127.0.0.1:1/";
const crashDir = "/home/u/.local/share/inbox-sweep/profile/Crash Reports";

describe("chromiumArgs", () => {
  it("pins the certificate by the hash of its public key, not of the whole certificate", async () => {
    const pems = await generate([{ name: "commonName", value: "a.localhost" }], {
      keyType: "ec",
      algorithm: "sha256",
    });
    const spki = createPublicKey(pems.public).export({ type: "spki", format: "der" });
    const expected = createHash("sha256").update(spki).digest("base64");
    expect(chromiumArgs(appUrl, pems.cert)).toContain(
      `--ignore-certificate-errors-spki-list=${expected}`,
    );
  });

  it("opens the app window and trusts nothing extra without a certificate", () => {
    const args = chromiumArgs(appUrl);
    expect(args).toContain(`--app=${appUrl}`);
    expect(args.some((arg) => arg.startsWith("--ignore-certificate-errors"))).toBe(false);
    expect(args).not.toContain("--no-sandbox");
  });
});

// The switches the driver adds by default that matter here, as it adds them.
const driverDefaults = [
  "--no-first-run",
  "--disable-popup-blocking",
  "--disable-prompt-on-repost",
  "--password-store=basic",
  "--use-mock-keychain",
];

/** As the driver builds the command line: its defaults and our switches, less the ignored ones. */
function effectiveArgs(plan: LaunchPlan, defaults: readonly string[]): string[] {
  return [...defaults, ...plan.args].filter((arg) => !plan.ignoreDefaultArgs.includes(arg));
}

describe("launchPlan", () => {
  it.each<[string, BrowserSystem, boolean, string[], boolean]>([
    // case, system, sandbox, password stores the browser gets, notice
    [
      "a user on Linux with a Secret Service",
      { uid: 1000, platform: "linux", keyring: "gnome-libsecret" },
      true,
      ["--password-store=gnome-libsecret"],
      false,
    ],
    [
      "a user on Linux with KWallet",
      { uid: 1000, platform: "linux", keyring: "kwallet5" },
      true,
      ["--password-store=kwallet5"],
      false,
    ],
    [
      "a user on Linux without a keyring",
      { uid: 1000, platform: "linux", keyring: undefined },
      true,
      ["--password-store=basic"],
      true,
    ],
    [
      "root on Linux without a keyring",
      { uid: 0, platform: "linux", keyring: undefined },
      false,
      ["--password-store=basic"],
      true,
    ],
    ["a user on macOS", { uid: 501, platform: "darwin", keyring: undefined }, true, [], false],
    [
      "Windows, which has no user id",
      { uid: undefined, platform: "win32", keyring: undefined },
      true,
      [],
      false,
    ],
  ])("for %s", (_case, system, sandbox, stores, notice) => {
    const plan = launchPlan(appUrl, undefined, system, crashDir);
    expect(plan.chromiumSandbox).toBe(sandbox);
    const args = effectiveArgs(plan, driverDefaults);
    expect(args.filter((arg) => arg.startsWith("--password-store="))).toEqual(stores);
    expect(args).not.toContain("--use-mock-keychain");
    // Pop-ups without a gesture are blocked and a form is not posted again unasked, as in a plain browser.
    expect(args).not.toContain("--disable-popup-blocking");
    expect(args).not.toContain("--disable-prompt-on-repost");
    expect(args).toContain(`--app=${appUrl}`);
    // Crash reports stay in the app's profile, never in the system browser's.
    expect(args.filter((arg) => arg.startsWith("--crash-dumps-dir"))).toEqual([
      `--crash-dumps-dir=${crashDir}`,
    ]);
    expect(plan.environment).toEqual({ CHROME_CONFIG_HOME: crashDir });
    expect(plan.notice).toBe(notice ? BASIC_STORE_NOTICE : undefined);
  });

  it.each([
    [0, true],
    [1000, false],
  ])("hides the unsupported-flag bar only where the sandbox is off (uid %i)", (uid, hidden) => {
    const plan = launchPlan(
      appUrl,
      undefined,
      { uid, platform: "linux", keyring: undefined },
      crashDir,
    );
    expect(plan.args.includes("--test-type")).toBe(hidden);
    expect(plan.chromiumSandbox).toBe(!hidden);
  });
});
