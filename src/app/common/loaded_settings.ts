import type { AppSettings } from "../../platform/bridge.ts";

// Read once from the host at start-up and fixed for the life of the app.
let current: AppSettings | undefined;

export function setSettings(settings: AppSettings): void {
  current = settings;
}

export function getSettings(): AppSettings {
  if (!current) throw new Error("The app settings are not loaded.");
  return current;
}
