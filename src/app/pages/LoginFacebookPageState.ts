import type { CookiePair } from "../../platform/bridge.ts";
import { getPlatform } from "../bridge/bridge_port.ts";
import { getSettings } from "../common/loaded_settings.ts";
import { ScreenState } from "../common/screen_state.ts";
import { buildCookieHeader } from "../web_client/cookie_header.ts";
import { sessionAccount } from "../web_client/session_account.ts";
import { sessionCookieUrl } from "../web_client/session_cookie_url.ts";

/** The move the login screen makes; the view binds it to the navigation stack. */
export interface LoginMoves {
  /** Replace the top screen by a new category menu. */
  readonly openMenu: () => void;
}

/**
 * The login screen. A desktop app has no embedded web view: sign-in happens
 * in a second window of the same browser profile, whose page loads are
 * reported to this state one by one.
 */
export class _InAppWebViewPageState extends ScreenState {
  hasNavigated = false;
  /** Whether the sign-in window is open (or on its way); the screen offers to open it when not. */
  isSignInWindowOpen = true;
  private readonly moves: LoginMoves;
  /** Counts the opens, so a close or failure of an older window does not hide a newer one. */
  private opening = 0;

  constructor(moves: LoginMoves) {
    super();
    this.moves = moves;
  }

  /** Runs once, when the screen is shown: the sign-in window opens on the mobile site. */
  start(): void {
    this.openSignInWindow();
  }

  /** Opens the sign-in window on the mobile site, or brings it to the front. */
  openSignInWindow(): void {
    if (this.isDisposed) return;
    const attempt = ++this.opening;
    this.isSignInWindowOpen = true;
    this.redraw();
    getPlatform()
      .openSignInWindow(`https://${getSettings().hosts.mobile}`)
      .catch(() => {
        // A window that cannot open leaves the offer to try again; back still works.
        if (attempt === this.opening) this.onSignInWindowClosed();
      });
  }

  /** The user closed the sign-in window (or it never opened). */
  onSignInWindowClosed(): void {
    if (this.isDisposed || this.hasNavigated) return;
    this.isSignInWindowOpen = false;
    this.redraw();
  }

  /** One page load of the sign-in window has ended. */
  async onLoadEnd(): Promise<void> {
    let cookies: CookiePair[];
    try {
      cookies = await getPlatform().cookies(sessionCookieUrl());
    } catch {
      // The next page load tries again.
      return;
    }
    if (this.isDisposed) return;
    const cookieHeader = buildCookieHeader(cookies);
    // A host-only c_user alone is no session of the site's.
    const ended = sessionAccount(cookies).kind === "ended";
    // Tested and set with no wait in between, so two pending tests move on once.
    if (cookieHeader.includes("c_user") && !ended && !this.hasNavigated) {
      this.hasNavigated = true;
      this.moves.openMenu();
    }
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    getPlatform()
      .closeSignInWindow()
      .catch(() => undefined); // screen gone
  }
}
