import type { Pairs } from "../../platform/bridge.ts";

/**
 * The headers of a folder page request, in the order the basic-HTML site
 * sees from a browser. Unlike the browser set: no origin or referer, its own
 * accept-language, "sec-gpc", and cookie and user agent elsewhere.
 */
export function folderPageHeaders(cookieHeader: string, userAgent: string): Pairs {
  return [
    [
      "accept",
      "text/html,application/xhtml+xml,application/xml;q=0.9,image/webp,image/apng,*/*;q=0.8,application/signed-exchange;v=b3;q=0.9",
    ],
    ["accept-language", "en-US,en;q=0.9"],
    ["cache-control", "max-age=0"],
    // Sent although the request has no body: the server expects it.
    ["content-type", "application/x-www-form-urlencoded"],
    ["cookie", cookieHeader],
    ["sec-fetch-dest", "document"],
    ["sec-fetch-mode", "navigate"],
    ["sec-fetch-site", "same-origin"],
    ["sec-fetch-user", "?1"],
    ["sec-gpc", "1"],
    ["upgrade-insecure-requests", "1"],
    ["user-agent", userAgent],
  ];
}
