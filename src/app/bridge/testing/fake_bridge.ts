import type {
  AppSettings,
  Bridge,
  BridgeMethod,
  CookiePair,
  HttpAnswer,
  Pairs,
} from "../../../platform/bridge.ts";
import { setSettings } from "../../common/loaded_settings.ts";
import { setPlatform } from "../bridge_port.ts";

// A recording stand-in for the host, for unit tests of the app's network code.

export const TEST_SETTINGS: AppSettings = {
  hosts: { basic: "basic.test", mobile: "m.test", web: "www.test:8443" },
  privacyPolicyUrl: "https://privacy.test/policy",
  reviewUrl: "https://review.test/app",
  pictures: {
    group: "https://pictures.test/group.png",
    marketplace: "https://pictures.test/marketplace.png",
    message: "https://pictures.test/message.png",
  },
};

export interface RecordedCall {
  readonly method: BridgeMethod;
  readonly args: readonly unknown[];
}

export interface FakeBridgeOptions {
  userAgent?: () => string;
  cookies?: () => CookiePair[];
  httpGet?: (url: string, headers: Pairs) => HttpAnswer;
  httpPostForm?: (url: string, fields: Pairs, headers: Pairs) => HttpAnswer;
  canOpenLink?: (url: string) => boolean;
}

export interface FakeBridge extends Bridge {
  readonly calls: RecordedCall[];
  /** The recorded calls of one method, in order. */
  callsOf(method: BridgeMethod): RecordedCall[];
}

export interface AnswerOptions {
  status?: number;
  /** Text is sent as UTF-8 bytes; bytes as they are. */
  body?: string | Uint8Array;
  contentType?: string;
  url?: string;
}

export function httpAnswer(options: AnswerOptions = {}): HttpAnswer {
  const body = options.body ?? "";
  return {
    status: options.status ?? 200,
    headers: options.contentType === undefined ? [] : [["content-type", options.contentType]],
    body: typeof body === "string" ? new TextEncoder().encode(body) : body,
    url: options.url ?? "https://basic.test/",
  };
}

/** Installs a fake host and the test settings; every call is recorded. */
export function installFakeBridge(options: FakeBridgeOptions = {}): FakeBridge {
  const calls: RecordedCall[] = [];
  const record = (method: BridgeMethod, ...args: unknown[]) => {
    calls.push({ method, args });
  };
  const bridge: FakeBridge = {
    calls,
    callsOf: (method) => calls.filter((call) => call.method === method),
    async settings() {
      record("settings");
      return TEST_SETTINGS;
    },
    async defaultUserAgent() {
      record("defaultUserAgent");
      return options.userAgent?.() ?? "TestAgent/1.0";
    },
    async cookies(url) {
      record("cookies", url);
      return options.cookies?.() ?? [];
    },
    async clearCookies() {
      record("clearCookies");
    },
    async httpGet(url, headers, getOptions) {
      record("httpGet", url, headers, ...(getOptions ? [getOptions] : []));
      return options.httpGet?.(url, headers) ?? httpAnswer({ url });
    },
    async httpPostForm(url, fields, headers, postOptions) {
      record("httpPostForm", url, fields, headers, ...(postOptions ? [postOptions] : []));
      return options.httpPostForm?.(url, fields, headers) ?? httpAnswer({ url });
    },
    async openSignInWindow(url) {
      record("openSignInWindow", url);
    },
    async closeSignInWindow() {
      record("closeSignInWindow");
    },
    async canOpenLink(url) {
      record("canOpenLink", url);
      return options.canOpenLink?.(url) ?? true;
    },
    async openLink(url) {
      record("openLink", url);
    },
    async requestReview() {
      record("requestReview");
    },
    async debugLog(line) {
      record("debugLog", line);
    },
    async closeApp() {
      record("closeApp");
    },
  };
  setSettings(TEST_SETTINGS);
  setPlatform(bridge);
  return bridge;
}
