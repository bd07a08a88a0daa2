import { type BrowserContext, chromium, type Page } from "playwright-core";
import { type AppSettings, MAX_UNDO_WINDOW_MS, type SocialHosts } from "../platform/bridge.ts";
import { AnswerBodies } from "./answer_bodies.ts";
import { exposeBridge } from "./bridge/bridge_server.ts";
import { createHostBridge } from "./bridge/host_bridge.ts";
import { openInSystemBrowser } from "./bridge/open_external.ts";
import { SignInWindow } from "./bridge/sign_in_window.ts";
import { type BrowserSystem, browserEnvironment, launchPlan } from "./browser/chromium_args.ts";
import { findBrowser } from "./browser/find_browser.ts";
import { findKeyring } from "./browser/keyring.ts";
import { browserStartError } from "./browser/start_failure.ts";
import { DEFAULT_UNDO_WINDOW_MS, defaultSettings, realHosts } from "./build_settings.ts";
import { terminalDebugLog } from "./debug_output.ts";
import { createHttpPort } from "./http/http_port.ts";
import { profileCookieSink } from "./http/profile_cookie_sink.ts";
import { launchRequestTimeout } from "./http/request_deadline.ts";
import { findAppBuildDir } from "./package_root.ts";
import { crashDumpsDir, defaultProfileDir, ensurePrivateDir } from "./profile_dir.ts";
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
  /** Where the app's debug lines go; default stderr with INBOX_SWEEP_DEBUG=1, else nowhere. */
  onDebugLog?: (line: string) => void;
  /** Replaces stderr for a notice about the set-up, such as a missing keyring. */
  onNotice?: (line: string) => void;
  /**
   * Default 30 s, the deadline of each request to the site. Tests shorten it
   * (1 s at the least, read once here) to meet a trickling answer sooner; the
   * app's own entry never sets it.
   */
  requestTimeoutMs?: number;
  /**
   * How long a delete tap can be undone before it is sent, 0 to 10,000 ms;
   * 0 sends it at the tap. Default 5 s.
   */
  undoWindowMs?: number;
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
  const settings: AppSettings = {
    ...defaultSettings(hosts),
    ...options.settings,
    hosts,
    undoWindowMs: launchUndoWindow(options.undoWindowMs),
  };
  const requestTimeoutMs = launchRequestTimeout(options.requestTimeoutMs);
  const executablePath = options.browserPath ?? (await findBrowser());
  const profileDir = options.profileDir ?? defaultProfileDir();
  await ensurePrivateDir(profileDir);
  const crashDir = crashDumpsDir(profileDir);
  await ensurePrivateDir(crashDir);
  const bodies = new AnswerBodies();
  const server = await startStaticServer(await findAppBuildDir(), bodies, settings);
  let context: BrowserContext | undefined;
  try {
    const system = await browserSystem();
    const plan = launchPlan(server.appUrl, options.trustCertificatePem, system, crashDir);
    if (plan.notice) (options.onNotice ?? noticeOnce)(plan.notice);
    context = await chromium
      .launchPersistentContext(profileDir, {
        executablePath,
        headless: options.headless ?? false,
        viewport: null,
        chromiumSandbox: plan.chromiumSandbox,
        // The entry closes the app on these and tidies up after it; the driver's own handlers would exit first.
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
        ignoreDefaultArgs: plan.ignoreDefaultArgs,
        args: plan.args,
        env: browserEnvironment(plan),
      })
      .catch((error: unknown) => {
        throw browserStartError(error);
      });
    return await startApp(context, server, bodies, settings, { ...options, requestTimeoutMs });
  } catch (error) {
    await context?.close().catch(() => undefined); // start error first
    await server.close();
    throw error;
  }
}

async function browserSystem(): Promise<BrowserSystem> {
  const platform = process.platform;
  return {
    uid: process.getuid?.(),
    platform,
    keyring: platform === "linux" ? await findKeyring() : undefined,
  };
}

let noticeGiven = false;
/** The same notice once per run of the host, however many windows it opens. */
function noticeOnce(line: string): void {
  if (noticeGiven) return;
  noticeGiven = true;
  process.stderr.write(`${line}\n`);
}

async function startApp(
  context: BrowserContext,
  server: StaticServer,
  bodies: AnswerBodies,
  settings: AppSettings,
  options: LaunchAppOptions,
): Promise<LaunchedApp> {
  const page = await appWindow(context, server.appUrl);
  for (const stray of context.pages()) if (stray !== page) await stray.close();

  const http = createHttpPort({
    hosts: settings.hosts,
    ca: options.trustCertificatePem,
    resolveToLoopback: Object.values(settings.hosts).every(isLocalhostName),
    cookieSink: profileCookieSink(context),
    cookieSource: (url) => context.cookies(url),
    requestTimeoutMs: options.requestTimeoutMs,
  });
  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => {
    closing ??= context
      .close()
      .catch(() => undefined) // browser gone
      .then(() => Promise.all([server.close(), http.close()]))
      .then(() => undefined);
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
    http,
    userAgent,
    signInWindow: signIn,
    openExternal: options.openExternal ?? openInSystemBrowser,
    debugLog: options.onDebugLog ?? terminalDebugLog(),
    // A moment later, so that the reply usually reaches the page that asked before it goes.
    closeApp: () => {
      setTimeout(() => void close(), 100);
    },
  });
  await exposeBridge(context, page, server.origin, bridge, bodies);

  return { context, page, signInWindow: () => signIn.current(), closed, close };
}

/**
 * The window opens on the app itself. The driver hands the context back only
 * after that first load, so the app's first bridge call waits for the binding
 * (see window_bridge.ts); every later document has it before its scripts run.
 */
async function appWindow(context: BrowserContext, appUrl: string): Promise<Page> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const page = context.pages().find((candidate) => candidate.url() === appUrl);
    if (page) return page;
    if (Date.now() > deadline) throw new Error("The app window did not open");
    await new Promise((wait) => setTimeout(wait, 50));
  }
}

function isLocalhostName(host: string): boolean {
  const name = new URL(`https://${host}`).hostname;
  return name === "localhost" || name.endsWith(".localhost");
}

/** The undo window asked for, checked: a window outside 0 to 10 s is a mistake of the caller. */
function launchUndoWindow(ms: number | undefined): number {
  if (ms === undefined) return DEFAULT_UNDO_WINDOW_MS;
  if (!Number.isInteger(ms) || ms < 0 || ms > MAX_UNDO_WINDOW_MS) {
    throw new RangeError(`undoWindowMs must be a whole number from 0 to ${MAX_UNDO_WINDOW_MS}`);
  }
  return ms;
}
