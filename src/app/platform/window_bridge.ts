import {
  BRIDGE_BINDING,
  type Bridge,
  type BridgeMethod,
  type BridgeReply,
  type BridgeRequest,
  type BridgeWireValue,
  type HttpAnswer,
  type HttpAnswerOnWire,
} from "../../platform/bridge.ts";
import { PlatformError } from "../utils/errors/platform_error.ts";

type BridgeBinding = <M extends BridgeMethod>(request: BridgeRequest<M>) => Promise<BridgeReply<M>>;

declare global {
  interface Window {
    /** Installed by the host on the app page only (never on the sign-in window). */
    [BRIDGE_BINDING]?: BridgeBinding;
  }
}

async function call<M extends BridgeMethod>(
  method: M,
  ...args: Parameters<Bridge[M]>
): Promise<BridgeWireValue<M>> {
  const binding = window[BRIDGE_BINDING];
  if (!binding) {
    throw new PlatformError({
      name: "PlatformError",
      message: "The host bridge is not installed.",
    });
  }
  let reply: BridgeReply<M>;
  try {
    reply = await binding({ method, args });
  } catch (error) {
    // The binding itself broke (host gone, page closing): one error class for callers.
    const message = error instanceof Error ? error.message : String(error);
    throw new PlatformError({ name: "PlatformError", message });
  }
  if (!reply.ok) throw new PlatformError(reply.error);
  return reply.value;
}

/** Takes the body bytes from the one-time path the host named for them. */
async function withBody(answer: HttpAnswerOnWire): Promise<HttpAnswer> {
  let body: Uint8Array;
  try {
    const response = await fetch(answer.bodyPath, { cache: "no-store" });
    if (!response.ok) throw new Error(`status ${response.status}`);
    body = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new PlatformError({
      name: "PlatformError",
      message: `The body of the answer from ${answer.url} could not be read (${reason}).`,
    });
  }
  return { status: answer.status, headers: answer.headers, url: answer.url, body };
}

/** The app page's side of the bridge: every platform service is one binding call. */
export function createWindowBridge(): Bridge {
  return {
    settings: () => call("settings"),
    defaultUserAgent: () => call("defaultUserAgent"),
    cookies: (url) => call("cookies", url),
    clearCookies: () => call("clearCookies"),
    httpGet: async (url, headers) => withBody(await call("httpGet", url, headers)),
    httpPostForm: async (url, fields, headers) =>
      withBody(await call("httpPostForm", url, fields, headers)),
    openSignInWindow: (url) => call("openSignInWindow", url),
    closeSignInWindow: () => call("closeSignInWindow"),
    canOpenLink: (url) => call("canOpenLink", url),
    openLink: (url) => call("openLink", url),
    requestReview: () => call("requestReview"),
    debugLog: (line) => call("debugLog", line),
    closeApp: () => call("closeApp"),
  };
}
