/*
 * Fills an app settings object with a sandbox's hosts and fixed links and picture names, makes it
 * the current settings and hands the same object back.
 */
import { setSettings } from "../src/app/common/settings.ts";
import type { AppSettings, SocialHosts } from "../src/platform/bridge.ts";

/** Installs app settings that point at a sandbox. */
export function installSandboxSettings(hosts: SocialHosts): AppSettings {
  const settings: AppSettings = {
    hosts,
    privacyPolicyUrl: "https://example.invalid/privacy",
    reviewUrl: "https://example.invalid/review",
    pictures: { group: "g.png", marketplace: "m.png", message: "x.png" },
  };
  setSettings(settings);
  return settings;
}
