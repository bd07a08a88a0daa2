import { type AppSettings, MAX_UNDO_WINDOW_MS } from "../../platform/bridge.ts";

/** The element id of the data block the app's server fills with the settings. */
const SETTINGS_BLOCK_ID = "app-settings";

function isText(value: unknown): value is string {
  return typeof value === "string";
}

function textsOf(value: unknown, names: readonly string[]): Record<string, string> | null {
  if (typeof value !== "object" || value === null) return null;
  const texts: Record<string, string> = {};
  for (const name of names) {
    const member: unknown = Reflect.get(value, name);
    if (!isText(member)) return null;
    texts[name] = member;
  }
  return texts;
}

// The host allows no longer window; anything else is not a block it wrote.
function isWindowLength(value: unknown): value is number {
  return (
    typeof value === "number" &&
    Number.isInteger(value) &&
    value >= 0 &&
    value <= MAX_UNDO_WINDOW_MS
  );
}

/** The settings in a data block's text; null for an empty block or one of another shape. */
export function settingsFromText(text: string): AppSettings | null {
  if (text.trim() === "") return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const top = textsOf(value, ["privacyPolicyUrl", "reviewUrl"]);
  const hosts = textsOf(Reflect.get(Object(value), "hosts"), ["basic", "mobile", "web"]);
  const pictures = textsOf(Reflect.get(Object(value), "pictures"), [
    "group",
    "marketplace",
    "message",
  ]);
  const undoWindowMs: unknown = Reflect.get(Object(value), "undoWindowMs");
  if (!top || !hosts || !pictures || !isWindowLength(undoWindowMs)) return null;
  return {
    hosts: { basic: hosts.basic ?? "", mobile: hosts.mobile ?? "", web: hosts.web ?? "" },
    privacyPolicyUrl: top.privacyPolicyUrl ?? "",
    reviewUrl: top.reviewUrl ?? "",
    pictures: {
      group: pictures.group ?? "",
      marketplace: pictures.marketplace ?? "",
      message: pictures.message ?? "",
    },
    undoWindowMs,
  };
}

/** The settings the page came with, or null when it came without (the app then asks the host). */
export function settingsInPage(page: Document): AppSettings | null {
  return settingsFromText(page.getElementById(SETTINGS_BLOCK_ID)?.textContent ?? "");
}
