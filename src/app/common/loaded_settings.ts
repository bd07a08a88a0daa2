import type { AppSettings } from "../../platform/bridge.ts";
import { moduleSlot } from "../codecs/module_slot.ts";

// Read once from the host at start-up and fixed for the life of the app.
const loaded = moduleSlot<AppSettings>("The app settings are not loaded.");

export function setSettings(settings: AppSettings): void {
  loaded.set(settings);
}

export function getSettings(): AppSettings {
  return loaded.get();
}
