import type { Pairs } from "../../platform/bridge.ts";
import { getSettings } from "../common/loaded_settings.ts";

/**
 * The headers a desktop browser sends when it opens a page, in its order,
 * so the social network serves the same pages it serves that browser.
 */
export function browserHeaders(userAgent: string, cookieText: string): Pairs {
  const webOrigin = `https://${getSettings().hosts.web}`;
  return [
    [
      "accept",
      "text/html,application/xhtml+xml,application/xml;q=0.9,image/webp,image/apng,*/*;q=0.8,application/signed-exchange;v=b3;q=0.9",
    ],
    ["accept-language", "en-IN,en-US;q=0.9,en;q=0.8"],
    ["cache-control", "max-age=0"],
    // Sent although the request has no body: the server expects it.
    ["content-type", "application/x-www-form-urlencoded"],
    ["origin", webOrigin],
    ["referer", webOrigin],
    ["sec-fetch-dest", "document"],
    ["sec-fetch-mode", "navigate"],
    ["sec-fetch-site", "same-origin"],
    ["sec-fetch-user", "?1"],
    ["upgrade-insecure-requests", "1"],
    ["user-agent", userAgent],
    ["cookie", cookieText],
  ];
}
