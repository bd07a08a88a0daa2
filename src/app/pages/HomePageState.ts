import { getSettings } from "../common/loaded_settings.ts";
import { ScreenState } from "../common/screen_state.ts";
import { Util } from "../common/Util.ts";
import { loadingOverlay } from "../ui/loading_overlay.ts";
import { Utils } from "../web_client/utils.ts";

/** The moves the home screen makes; the view binds them to the navigation stack. */
export interface HomeMoves {
  /** Replace the top screen by a new category menu. */
  readonly openMenu: () => void;
  /** Push the login screen. */
  readonly openLogin: () => void;
}

const PRIVACY_MARKER = 'privacyx" value="';

/**
 * The value the basic-HTML home page writes behind the privacy marker: "0"
 * when nobody is signed in. A page without the marker, or without a closing
 * quote, is read as no session at all (null).
 */
export function privacyValue(page: string): string | null {
  const marker = page.indexOf(PRIVACY_MARKER);
  if (marker < 0) return null;
  const start = marker + PRIVACY_MARKER.length;
  const end = page.indexOf('"', start);
  return end < 0 ? null : page.slice(start, end);
}

export class _HomePageState extends ScreenState {
  private readonly moves: HomeMoves;

  constructor(moves: HomeMoves) {
    super();
    this.moves = moves;
  }

  /** Runs once, when the home screen is created. */
  start(): void {
    // A probe that fails leaves the home screen as it is, without a word.
    this.checkIsLogin().catch(() => undefined); // quiet probe
  }

  /** Probes the stored web session; moves on to the menu when it is live. */
  async checkIsLogin(): Promise<void> {
    const { basic, mobile } = getSettings().hosts;
    loadingOverlay.show();
    let value: string | null;
    try {
      value = privacyValue(await Utils.getSourceCode(basic, { path: "", query: null }));
    } finally {
      // The overlay takes every tap: it must come down whatever happened.
      loadingOverlay.dismiss();
    }
    if (value === null || value === "0" || this.isDisposed) return;
    const page = await Utils.getSourceCode(mobile, {
      path: "composer/ocelot/async_loader",
      query: [["publisher", "feed"]],
    });
    if (this.isDisposed) return;
    if (page.includes("Facebook") && !page.includes("accessToken")) return;
    this.moves.openMenu();
  }

  openPrivacyPolicy(): void {
    // Nothing on screen tells of a link that could not be opened.
    Util.launchURL(getSettings().privacyPolicyUrl).catch(() => undefined); // no message
  }

  logIn(): void {
    this.moves.openLogin();
  }
}
