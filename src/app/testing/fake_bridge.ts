import { type Mock, vi } from "vitest";
import type { AppSettings, Bridge, BridgeMethod, HttpAnswer } from "../../platform/bridge.ts";
import { setPlatform } from "../bridge/bridge_port.ts";
import { setSettings } from "../common/loaded_settings.ts";

// The one stand-in for the host in the app's unit tests.

export const TEST_SETTINGS: AppSettings = {
  hosts: { basic: "basic.test", mobile: "m.test", web: "www.test:8443" },
  privacyPolicyUrl: "https://privacy.test/policy",
  reviewUrl: "https://review.test/app",
  pictures: {
    group: "https://pictures.test/group.png",
    marketplace: "https://pictures.test/marketplace.png",
    message: "https://pictures.test/message.png",
  },
  // The tests of the deletion set a window themselves.
  undoWindowMs: 0,
};

export interface RecordedCall {
  readonly method: BridgeMethod;
  readonly args: readonly unknown[];
}

/** An answer for a method, given now or later; any method left out has a harmless default. */
export type FakeBridgeOptions = {
  [M in BridgeMethod]?: (
    ...args: Parameters<Bridge[M]>
  ) => Awaited<ReturnType<Bridge[M]>> | ReturnType<Bridge[M]>;
};

/** Every method is a mock, and every call is also kept in one list, in order. */
export type FakeBridge = { [M in BridgeMethod]: Mock<Bridge[M]> } & {
  readonly calls: RecordedCall[];
  /** The recorded calls of one method, in order. */
  callsOf(method: BridgeMethod): RecordedCall[];
};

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

const DEFAULT_ANSWERS: {
  [M in BridgeMethod]: (...args: Parameters<Bridge[M]>) => Awaited<ReturnType<Bridge[M]>>;
} = {
  settings: () => TEST_SETTINGS,
  defaultUserAgent: () => "Test UA",
  cookies: () => [],
  clearCookies: () => undefined,
  httpGet: (url) => httpAnswer({ url }),
  httpPostForm: (url) => httpAnswer({ url }),
  warmConnections: () => undefined,
  openSignInWindow: () => undefined,
  closeSignInWindow: () => undefined,
  canOpenLink: () => true,
  openLink: () => undefined,
  requestReview: () => undefined,
  debugLog: () => undefined,
  closeApp: () => undefined,
};

/** A call's arguments without the optional ones left out at the end. */
function givenArgs(args: readonly unknown[]): unknown[] {
  let length = args.length;
  while (length > 0 && args[length - 1] === undefined) length--;
  return args.slice(0, length);
}

/**
 * Installs a fake host and the test settings, for the unit tests of the
 * app's screens and network code. Each method answers with its option, or
 * with its default: the test settings, no cookies, an empty 200 answer,
 * and nothing done for the rest.
 */
export function installFakeBridge(options: FakeBridgeOptions = {}): FakeBridge {
  const calls: RecordedCall[] = [];
  const method = <M extends BridgeMethod>(name: M): Mock<Bridge[M]> => {
    const answer: (...args: Parameters<Bridge[M]>) => unknown =
      options[name] ?? DEFAULT_ANSWERS[name];
    const fake = async (...args: Parameters<Bridge[M]>) => {
      calls.push({ method: name, args: givenArgs(args) });
      return answer(...args);
    };
    return vi.fn(fake as Bridge[M]);
  };
  const bridge: FakeBridge = {
    calls,
    callsOf: (name) => calls.filter((call) => call.method === name),
    settings: method("settings"),
    defaultUserAgent: method("defaultUserAgent"),
    cookies: method("cookies"),
    clearCookies: method("clearCookies"),
    httpGet: method("httpGet"),
    httpPostForm: method("httpPostForm"),
    warmConnections: method("warmConnections"),
    openSignInWindow: method("openSignInWindow"),
    closeSignInWindow: method("closeSignInWindow"),
    canOpenLink: method("canOpenLink"),
    openLink: method("openLink"),
    requestReview: method("requestReview"),
    debugLog: method("debugLog"),
    closeApp: method("closeApp"),
  };
  setSettings(TEST_SETTINGS);
  setPlatform(bridge);
  return bridge;
}
