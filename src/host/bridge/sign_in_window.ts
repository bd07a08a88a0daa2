import type { BrowserContext, Page } from "playwright-core";
import { SIGN_IN_LOAD_END_EVENT } from "../../platform/bridge.ts";
import { UrlRefusedError } from "./errors/url_refused_error.ts";

const CLOSE_GRACE_MS = 500;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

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
    page.goto(target).catch(() => undefined);
  }

  async close(): Promise<void> {
    const page = this.#page ?? (await this.#opening?.catch(() => undefined));
    this.#page = undefined;
    if (!page) return;
    const closed = page.close().then(
      () => true,
      () => true,
    );
    if (await Promise.race([closed, delay(CLOSE_GRACE_MS).then(() => false)])) return;
    // Chromium can leave a close pending forever while the site is between
    // two navigations (a meta refresh); stopping the load lets it go.
    const session = await this.context.newCDPSession(page).catch(() => undefined);
    await session?.send("Page.stopLoading").catch(() => undefined);
    await session?.send("Page.close").catch(() => undefined);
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
      if (page.url() !== "about:blank") void this.tellApp(page.url());
    });
    page.once("close", () => {
      if (this.#page === page) this.#page = undefined;
    });
    return page;
  }

  private async tellApp(url: string): Promise<void> {
    const detail = JSON.stringify({ url });
    const event = JSON.stringify(SIGN_IN_LOAD_END_EVENT);
    // The app page may be reloading or closing; a lost notice is like a load that never ended.
    await this.appPage
      .evaluate(`window.dispatchEvent(new CustomEvent(${event}, { detail: ${detail} }))`)
      .catch(() => undefined);
  }
}
