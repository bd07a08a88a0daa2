import { type BrowserContext, chromium, type Page } from "playwright-core";
import type { AppSettings, SocialHosts } from "../platform/bridge.ts";
import { AnswerBodies } from "./answer_bodies.ts";
import { exposeBridge } from "./bridge/bridge_server.ts";
import { createHostBridge } from "./bridge/host_bridge.ts";
import { openInSystemBrowser } from "./bridge/open_external.ts";
import { SignInWindow } from "./bridge/sign_in_window.ts";
import { chromiumArgs } from "./browser/chromium_args.ts";
import { findBrowser } from "./browser/find_browser.ts";
import { createHttpPort } from "./http/http_port.ts";
import { findAppBuildDir } from "./package_root.ts";
import { defaultProfileDir, ensurePrivateDir } from "./profile_dir.ts";
import { defaultSettings, realHosts } from "./settings.ts";
import { type StaticServer, startStaticServer } from "./static_server.ts";

export interface LaunchAppOptions {
  /** Default: the real hosts. */
  hosts?: SocialHosts;
  /** A certificate to trust (the sandbox's): pinned in Chromium and trusted by the HTTP port. */
  trustCertificatePem?: string;
  /** Default false. */
  headless?: boolean;
  /** Default: the profile folder in the user's data directory. */
  profileDir?: string;
  /** Default: the installed Chromium or Chrome. */
  browserPath?: string;
  settings?: Partial<Omit<AppSettings, "hosts">>;
  /** Replaces the system browser for links (tests record the URL). */
  openExternal?: (url: string) => Promise<void>;
  /** Replaces stderr for the app's debug line. */
  onDebugLog?: (line: string) => void;
}

export interface LaunchedApp {
  readonly context: BrowserContext;
  /** The app page, already loaded. */
  readonly page: Page;
  /** The open sign-in window, if any. */
  signInWindow(): Page | undefined;
  /** Settles when the app window closes. */
  readonly closed: Promise<void>;
  /** Idempotent. */
  close(): Promise<void>;
}

/** Starts Chromium on the profile with the app in a phone-sized app window. */
export async function launchApp(options: LaunchAppOptions = {}): Promise<LaunchedApp> {
  const hosts = options.hosts ?? realHosts;
  const settings: AppSettings = { ...defaultSettings(hosts), ...options.settings, hosts };
  const executablePath = options.browserPath ?? (await findBrowser());
  const profileDir = options.profileDir ?? defaultProfileDir();
  await ensurePrivateDir(profileDir);
  const bodies = new AnswerBodies();
  const server = await startStaticServer(await findAppBuildDir(), bodies);
  let context: BrowserContext | undefined;
  try {
    context = await chromium.launchPersistentContext(profileDir, {
      executablePath,
      headless: options.headless ?? false,
      viewport: null,
      ignoreDefaultArgs: ["--enable-automation"],
      args: chromiumArgs(server.bootUrl, options.trustCertificatePem),
    });
    return await startApp(context, server, bodies, settings, options);
  } catch (error) {
    await context?.close().catch(() => undefined);
    await server.close();
    throw error;
  }
}

async function startApp(
  context: BrowserContext,
  server: StaticServer,
  bodies: AnswerBodies,
  settings: AppSettings,
  options: LaunchAppOptions,
): Promise<LaunchedApp> {
  const page = await appWindow(context, server.bootUrl);
  for (const stray of context.pages()) if (stray !== page) await stray.close();

  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => {
    closing ??= context
      .close()
      .catch(() => undefined)
      .then(() => server.close());
    return closing;
  };
  const closed = new Promise<void>((done) => {
    const settle = () => void close().then(done);
    page.once("close", settle);
    context.once("close", settle);
  });

  const signIn = new SignInWindow(context, page, settings.hosts.mobile);
  const userAgent = await page.evaluate("navigator.userAgent");
  if (typeof userAgent !== "string") throw new Error("The browser gave no user agent");
  const bridge = createHostBridge({
    settings,
    context,
    http: createHttpPort({
      hosts: settings.hosts,
      ca: options.trustCertificatePem,
      resolveToLoopback: Object.values(settings.hosts).every(isLocalhostName),
    }),
    userAgent,
    signInWindow: signIn,
    openExternal: options.openExternal ?? openInSystemBrowser,
    debugLog: options.onDebugLog ?? ((line) => process.stderr.write(`${line}\n`)),
    // A moment later, so that the reply usually reaches the page that asked before it goes.
    closeApp: () => {
      setTimeout(() => void close(), 100);
    },
  });
  await exposeBridge(page, server.origin, bridge, bodies);
  await replaceBootPage(page, server.appUrl);

  return { context, page, signInWindow: () => signIn.current(), closed, close };
}

/**
 * Playwright hands the context back only after the window's first load, too
 * late to add the binding before the app's scripts run. So the window opens
 * on an empty page of our origin, which is then replaced by the app.
 */
async function appWindow(context: BrowserContext, bootUrl: string): Promise<Page> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const page = context.pages().find((candidate) => candidate.url() === bootUrl);
    if (page) return page;
    if (Date.now() > deadline) throw new Error("The app window did not open");
    await new Promise((wait) => setTimeout(wait, 50));
  }
}

/** location.replace keeps the boot page out of the history, so back never shows it. */
async function replaceBootPage(page: Page, appUrl: string): Promise<void> {
  await Promise.all([
    page.waitForURL(appUrl, { waitUntil: "load" }),
    page.evaluate(`location.replace(${JSON.stringify(appUrl)})`),
  ]);
}

function isLocalhostName(host: string): boolean {
  const name = new URL(`https://${host}`).hostname;
  return name === "localhost" || name.endsWith(".localhost");
}
