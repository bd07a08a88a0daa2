import type { AppSettings, SocialHosts } from "../platform/bridge.ts";

/** The social network's real hosts; the sandbox and the tests pass their own. */
export const realHosts: SocialHosts = {
  basic: "mbasic.facebook.com",
  mobile: "m.facebook.com",
  web: "www.facebook.com",
};

/** How long a delete tap can be taken back, unless the command line or a test says otherwise. */
export const DEFAULT_UNDO_WINDOW_MS = 5_000;

/** The build settings of the app. They stay fixed for the life of a running app. */
export function defaultSettings(hosts: SocialHosts = realHosts): AppSettings {
  return {
    hosts,
    privacyPolicyUrl: "https://inbox-sweep.app/privacy",
    // No app store on a desktop: "Rate Us" opens our own review page.
    reviewUrl: "https://inbox-sweep.app/review",
    // Bundled with the UI; the page resolves them against its own origin.
    pictures: {
      group: "assets/icons/group_avatar.png",
      marketplace: "assets/icons/marketplace_avatar.png",
      message: "assets/icons/message_avatar.png",
    },
    undoWindowMs: DEFAULT_UNDO_WINDOW_MS,
  };
}
