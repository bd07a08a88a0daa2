import type { BrowserContext, Page } from "playwright-core";
import { SIGN_IN_LOAD_END_EVENT, SIGN_IN_WINDOW_CLOSED_EVENT } from "../../platform/bridge.ts";
import { UrlRefusedError } from "./errors/url_refused_error.ts";
import { signInWindowBounds, type WindowBounds } from "./sign_in_window_bounds.ts";

const CLOSE_GRACE_MS = 500;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

interface CdpWindow {
  readonly windowId: number;
  readonly bounds: Partial<WindowBounds>;
}

function isWindowBounds(value: unknown): value is WindowBounds {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  return ["left", "top", "width", "height"].every((key) => Number.isFinite(record[key]));
}

// Chromium names the screen's usable area; availLeft and availTop are its own.
const SCREEN_AREA =
  "({ left: screen.availLeft ?? 0, top: screen.availTop ?? 0, width: screen.availWidth, height: screen.availHeight })";

/**
 * The web view of the sign-in screen: a second window of the same profile, so
 * the site's cookies land in the store the app reads. It has no bridge.
 */
export class SignInWindow {
  #page: Page | undefined;
  /** A window on its way: a close that comes meanwhile must wait for it. */
  #opening: Promise<Page> | undefined;

  constructor(
    private readonly context: BrowserContext,
    private readonly appPage: Page,
    private readonly mobileHost: string,
  ) {}

  current(): Page | undefined {
    return this.#page;
  }

  async open(url: string): Promise<void> {
    const target = this.checked(url);
    this.#opening ??= this.#page
      ? undefined
      : this.newWindow().finally(() => {
          this.#opening = undefined;
        });
    const page = this.#page ?? (await this.#opening);
    if (!page) return;
    await page.bringToFront();
    // Load errors are the window's own to show; the app waits for load ends only.
    page.goto(target).catch(() => undefined); // window shows it
  }

  async close(): Promise<void> {
    const page = this.#page ?? (await this.#opening?.catch(() => undefined)); // never opened
    this.#page = undefined;
    if (!page) return;
    const closed = page.close().then(
      () => true,
      () => true,
    );
    if (await Promise.race([closed, delay(CLOSE_GRACE_MS).then(() => false)])) return;
    // Chromium can leave a close pending forever while the site is between
    // two navigations (a meta refresh); stopping the load lets it go.
    const session = await this.context.newCDPSession(page).catch(() => undefined); // page gone
    await session?.send("Page.stopLoading").catch(() => undefined); // page gone
    await session?.send("Page.close").catch(() => undefined); // page gone
  }

  private checked(url: string): string {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new UrlRefusedError(url, "not a URL");
    }
    if (parsed.protocol !== "https:" || parsed.host !== this.mobileHost) {
      throw new UrlRefusedError(url, "sign-in happens on the mobile host over https only");
    }
    return parsed.href;
  }

  private async newWindow(): Promise<Page> {
    const page = await this.context.newPage();
    this.#page = page;
    page.on("load", () => {
      // The blank page a new window starts with is no page of the site.
      if (page.url() !== "about:blank")
        void this.tellApp(SIGN_IN_LOAD_END_EVENT, { url: page.url() });
    });
    page.once("close", () => {
      if (this.#page === page) this.#page = undefined;
      void this.tellApp(SIGN_IN_WINDOW_CLOSED_EVENT, {});
    });
    // A window that cannot be placed still serves: placing is for sight only.
    await this.placeBesideApp(page).catch(() => undefined); // sight only
    return page;
  }

  /** Moves the new window beside the app window, or offset from it on a small screen. */
  private async placeBesideApp(page: Page): Promise<void> {
    const appSession = await this.context.newCDPSession(this.appPage);
    const ownSession = await this.context.newCDPSession(page);
    try {
      const app: CdpWindow = await appSession.send("Browser.getWindowForTarget");
      const own: CdpWindow = await ownSession.send("Browser.getWindowForTarget");
      const screen: unknown = await this.appPage.evaluate(SCREEN_AREA);
      if (!isWindowBounds(app.bounds) || !isWindowBounds(screen)) return;
      // A maximised or minimised window takes no bounds.
      await ownSession.send("Browser.setWindowBounds", {
        windowId: own.windowId,
        bounds: { windowState: "normal" },
      });
      await ownSession.send("Browser.setWindowBounds", {
        windowId: own.windowId,
        bounds: signInWindowBounds(app.bounds, screen),
      });
    } finally {
      await appSession.detach().catch(() => undefined); // target gone
      await ownSession.detach().catch(() => undefined); // target gone
    }
  }

  private async tellApp(name: string, detailValue: object): Promise<void> {
    const detail = JSON.stringify(detailValue);
    const event = JSON.stringify(name);
    // The app page may be reloading or closing; a lost notice is like a load that never ended.
    await this.appPage
      .evaluate(`window.dispatchEvent(new CustomEvent(${event}, { detail: ${detail} }))`)
      .catch(() => undefined); // page reloading
  }
}
