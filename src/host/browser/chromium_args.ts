import { createHash, X509Certificate } from "node:crypto";
import type { Keyring } from "./keyring.ts";

/** The base64 SHA-256 of a certificate's SubjectPublicKeyInfo, as Chromium pins it. */
export function spkiHash(certificatePem: string): string {
  const spki = new X509Certificate(certificatePem).publicKey.export({
    type: "spki",
    format: "der",
  });
  return createHash("sha256").update(spki).digest("base64");
}

/** Switches for a bare, phone-sized app window that sign-in pages take for a normal browser. */
export function chromiumArgs(appUrl: string, pinnedCertificatePem?: string): string[] {
  const args = [
    `--app=${appUrl}`,
    // The window's class, which the menu entry's StartupWMClass names, so the dock shows our icon.
    "--class=inbox-sweep",
    "--window-size=412,860",
    // Keeps navigator.webdriver false, which sign-in pages check.
    "--disable-blink-features=AutomationControlled",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-quic",
  ];
  if (pinnedCertificatePem) {
    args.push(`--ignore-certificate-errors-spki-list=${spkiHash(pinnedCertificatePem)}`);
  }
  return args;
}

/** What the launch depends on in the system it runs on. */
export interface BrowserSystem {
  /** The user id; undefined where the system has none (Windows). */
  readonly uid: number | undefined;
  readonly platform: NodeJS.Platform;
  /** Linux: the keyring found on the session bus, if any. Elsewhere the system's own store serves. */
  readonly keyring: Keyring | undefined;
}

export interface LaunchPlan {
  readonly args: string[];
  readonly chromiumSandbox: boolean;
  /** Driver defaults left out: the automation banner, the fixed-key cookie store, and test-only leniencies. */
  readonly ignoreDefaultArgs: string[];
  /** One line for the user when cookies at rest cannot use a keyring. */
  readonly notice: string | undefined;
  /** Set for the browser process on top of the host's own environment. */
  readonly environment: Readonly<Record<string, string>>;
}

export const BASIC_STORE_NOTICE =
  "inbox-sweep: no system keyring found; the browser keeps its cookies with its basic store.";

/**
 * How Chromium is started for this user on this system. Its crash reports go
 * to `crashDumpsDir`, a folder of the app's own profile: left to itself, the
 * system's Chromium writes them to its own profile's "Crash Reports", beside
 * the user's everyday browsing, with pages of the session in them. On Linux
 * the crash handler keeps its database under the browser's default config
 * folder whatever --user-data-dir or --crash-dumps-dir say; CHROME_CONFIG_HOME
 * moves that folder, so it points into `crashDumpsDir` too.
 */
export function launchPlan(
  appUrl: string,
  pinnedCertificatePem: string | undefined,
  system: BrowserSystem,
  crashDumpsDir: string,
): LaunchPlan {
  const args = chromiumArgs(appUrl, pinnedCertificatePem);
  args.push(`--crash-dumps-dir=${crashDumpsDir}`);
  // Chromium cannot sandbox as root; then the driver adds --no-sandbox, and
  // --test-type keeps the "unsupported command-line flag" bar off the window.
  const asRoot = system.uid === 0;
  if (asRoot) args.push("--test-type");
  // The driver filters our own switches through the same list, so the basic
  // store of the fallback is its default left in place, not a switch of ours.
  // A plain browser blocks pop-ups that come without a user gesture and asks
  // before it posts a form again; the sign-in window is one, and we open our
  // windows from the host, not with window.open.
  const ignoreDefaultArgs = [
    "--enable-automation",
    "--use-mock-keychain",
    "--disable-popup-blocking",
    "--disable-prompt-on-repost",
  ];
  const basicStore = system.platform === "linux" && system.keyring === undefined;
  if (!basicStore) ignoreDefaultArgs.push("--password-store=basic");
  if (system.platform === "linux" && system.keyring) {
    args.push(`--password-store=${system.keyring}`);
  }
  return {
    args,
    chromiumSandbox: !asRoot,
    ignoreDefaultArgs,
    notice: basicStore ? BASIC_STORE_NOTICE : undefined,
    environment: { CHROME_CONFIG_HOME: crashDumpsDir },
  };
}

/** The browser's environment: the host's own, with the plan's on top. */
export function browserEnvironment(
  plan: Pick<LaunchPlan, "environment">,
  base: NodeJS.ProcessEnv = process.env,
): Record<string, string> {
  const environment: Record<string, string> = {};
  for (const [name, value] of Object.entries(base))
    if (value !== undefined) environment[name] = value;
  return { ...environment, ...plan.environment };
}
