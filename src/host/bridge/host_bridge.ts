import type { BrowserContext } from "playwright-core";
import type {
  AppSettings,
  Bridge,
  FormFields,
  GetOptions,
  Pairs,
  PostOptions,
} from "../../platform/bridge.ts";
import type { HttpPort, StreamedAnswer } from "../http/http_port.ts";
import { isOnSocialHosts } from "../http/social_url.ts";
import { cutDebugLine } from "./debug_line.ts";
import { CookiesRefusedError } from "./errors/cookies_refused_error.ts";
import { UrlRefusedError } from "./errors/url_refused_error.ts";
import type { SignInWindow } from "./sign_in_window.ts";
import { isWebLink } from "./web_link.ts";

export interface HostBridgeParts {
  readonly settings: AppSettings;
  readonly context: Pick<BrowserContext, "cookies" | "clearCookies">;
  readonly http: HttpPort;
  /** The browser's own user agent, the one the sign-in window sends. */
  readonly userAgent: string;
  readonly signInWindow: SignInWindow;
  readonly openExternal: (url: string) => Promise<void>;
  readonly debugLog: (line: string) => void;
  /** Closes the app after the reply has gone back. */
  readonly closeApp: () => void;
}

/** The platform services as the host gives them: an answer comes back once its headers are in. */
export type HostBridge = Omit<Bridge, "httpGet" | "httpPostForm"> & {
  httpGet(url: string, headers: Pairs, options?: GetOptions): Promise<StreamedAnswer>;
  httpPostForm(
    url: string,
    fields: FormFields,
    headers: Pairs,
    options?: PostOptions,
  ): Promise<StreamedAnswer>;
};

/** The platform services, each a thin call into the browser, the HTTP port or the system. */
export function createHostBridge(parts: HostBridgeParts): HostBridge {
  const openLink = async (url: string): Promise<void> => {
    if (!isWebLink(url)) throw new UrlRefusedError(url, "not a web link");
    await parts.openExternal(url);
  };
  return {
    settings: async () => parts.settings,
    defaultUserAgent: async () => parts.userAgent,
    cookies: async (url) => {
      // The session cookies are for the site; other sites' cookies are no business of the app.
      if (!isOnSocialHosts(parsedOrUndefined(url), parts.settings.hosts)) {
        throw new CookiesRefusedError(url);
      }
      return (await parts.context.cookies(url)).map(({ name, value, domain }) => ({
        name,
        value,
        hostOnly: !domain.startsWith("."),
      }));
    },
    clearCookies: () => parts.context.clearCookies(),
    httpGet: (url, headers, options) => parts.http.get(url, headers, options),
    httpPostForm: (url, fields, headers, options) =>
      parts.http.postForm(url, fields, headers, options),
    warmConnections: async (hosts) => parts.http.warm(hosts),
    openSignInWindow: (url) => parts.signInWindow.open(url),
    closeSignInWindow: () => parts.signInWindow.close(),
    canOpenLink: async (url) => isWebLink(url),
    openLink,
    requestReview: () => openLink(parts.settings.reviewUrl),
    debugLog: async (line) => {
      parts.debugLog(cutDebugLine(line));
    },
    closeApp: async () => {
      parts.closeApp();
    },
  };
}

function parsedOrUndefined(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}
