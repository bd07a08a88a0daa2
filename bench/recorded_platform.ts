import type { AppSettings, Bridge, CookiePair, HttpAnswer, Pairs } from "../src/platform/bridge.ts";

export interface BenchHttp {
  get(url: string, headers: Pairs): Promise<HttpAnswer>;
  post(url: string, fields: Pairs, headers: Pairs): Promise<HttpAnswer>;
}

/** A platform for benchmarks run in Node: fixed cookies and user agent, HTTP as given. */
export function benchPlatform(
  settings: AppSettings,
  cookies: CookiePair[],
  http: BenchHttp,
): Bridge {
  const none = async (): Promise<void> => {};
  return {
    settings: async () => settings,
    defaultUserAgent: async () => "Mozilla/5.0 (bench)",
    cookies: async () => cookies,
    clearCookies: none,
    httpGet: (url, headers) => http.get(url, headers),
    httpPostForm: (url, fields, headers) => http.post(url, fields, headers),
    openSignInWindow: none,
    closeSignInWindow: none,
    canOpenLink: async () => false,
    openLink: none,
    requestReview: none,
    debugLog: none,
    closeApp: none,
  };
}

/** An answer fetched beforehand, so a benchmark times the app's own work and not the network. */
export function answerOf(
  status: number,
  contentType: string,
  body: Buffer,
  url: string,
): HttpAnswer {
  return {
    status,
    headers: [["content-type", contentType]],
    body,
    url,
  };
}
