import { ScreenState } from "../common/screen_state.ts";
import { getSettings } from "../common/settings.ts";
import { getPlatform } from "../platform/platform.ts";
import { buildCookieHeader } from "../utils/cookie_header.ts";
import { sessionCookieUrl } from "../utils/session_cookie_url.ts";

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
  private readonly moves: LoginMoves;

  constructor(moves: LoginMoves) {
    super();
    this.moves = moves;
  }

  /** Runs once, when the screen is shown: the sign-in window opens on the mobile site. */
  start(): void {
    // A window that cannot open leaves the screen as it is; back still works.
    getPlatform()
      .openSignInWindow(`https://${getSettings().hosts.mobile}`)
      .catch(() => undefined);
  }

  /** One page load of the sign-in window has ended. */
  async onLoadEnd(): Promise<void> {
    let cookieHeader: string;
    try {
      cookieHeader = buildCookieHeader(await getPlatform().cookies(sessionCookieUrl()));
    } catch {
      // The next page load tries again.
      return;
    }
    if (this.isDisposed) return;
    // Tested and set with no wait in between, so two pending tests move on once.
    if (cookieHeader.includes("c_user") && !this.hasNavigated) {
      this.hasNavigated = true;
      this.moves.openMenu();
    }
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    getPlatform()
      .closeSignInWindow()
      .catch(() => undefined);
  }
}
