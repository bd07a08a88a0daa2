import type { AppSettings } from "../platform/bridge.ts";

/** The empty data block in the built index.html that the server fills. */
export const SETTINGS_BLOCK = '<script id="app-settings" type="application/json"></script>';

/**
 * The settings as the text of a data block in the page. Inside a script
 * element only "</script" (and "<!--") end or upset it, so every "<", ">" and
 * "&" is written as a JSON escape; the line and paragraph separators too, for
 * any reader that takes the text as script. JSON.parse gives the same value back.
 */
export function settingsBlockText(settings: AppSettings): string {
  return JSON.stringify(settings).replace(
    /[<>&\u2028\u2029]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

/** The page with the settings in its data block; a page without the block is left as it is. */
export function withSettings(html: string, settings: AppSettings): string {
  const at = html.indexOf(SETTINGS_BLOCK);
  if (at < 0) return html;
  const filled = SETTINGS_BLOCK.replace("></", `>${settingsBlockText(settings)}</`);
  return html.slice(0, at) + filled + html.slice(at + SETTINGS_BLOCK.length);
}
