import type { AppSettings, Bridge, CookiePair, HttpAnswer, Pairs } from "../src/platform/bridge.ts";

/**
 * A platform whose answers were fetched from the sandbox beforehand, so a
 * benchmark times the app's own work and not the network.
 */
export function recordedPlatform(
  settings: AppSettings,
  cookies: CookiePair[],
  answers: { get: (url: string) => HttpAnswer; post: (url: string, fields: Pairs) => HttpAnswer },
): Bridge {
  const none = async (): Promise<void> => {};
  return {
    settings: async () => settings,
    defaultUserAgent: async () => "Mozilla/5.0 (bench)",
    cookies: async () => cookies,
    clearCookies: none,
    httpGet: async (url) => answers.get(url),
    httpPostForm: async (url, fields) => answers.post(url, fields),
    openSignInWindow: none,
    closeSignInWindow: none,
    canOpenLink: async () => false,
    openLink: none,
    requestReview: none,
    debugLog: none,
    closeApp: none,
  };
}

export function answerOf(
  status: number,
  contentType: string,
  body: Buffer,
  url: string,
): HttpAnswer {
  return {
    status,
    headers: [["content-type", contentType]],
    bodyBase64: body.toString("base64"),
    url,
  };
}
