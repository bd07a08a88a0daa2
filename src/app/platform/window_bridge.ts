import {
  BRIDGE_BINDING,
  type Bridge,
  type BridgeMethod,
  type BridgeReply,
  type BridgeRequest,
} from "../../platform/bridge.ts";
import { PlatformError } from "../utils/errors/platform_error.ts";

type BridgeBinding = <M extends BridgeMethod>(request: BridgeRequest<M>) => Promise<BridgeReply<M>>;

declare global {
  interface Window {
    /** Installed by the host on the app page only (never on the sign-in window). */
    [BRIDGE_BINDING]?: BridgeBinding;
  }
}

type BridgeResult<M extends BridgeMethod> = Awaited<ReturnType<Bridge[M]>>;

async function call<M extends BridgeMethod>(
  method: M,
  ...args: Parameters<Bridge[M]>
): Promise<BridgeResult<M>> {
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

/** The app page's side of the bridge: every platform service is one binding call. */
export function createWindowBridge(): Bridge {
  return {
    settings: () => call("settings"),
    defaultUserAgent: () => call("defaultUserAgent"),
    cookies: (url) => call("cookies", url),
    clearCookies: () => call("clearCookies"),
    httpGet: (url, headers) => call("httpGet", url, headers),
    httpPostForm: (url, fields, headers) => call("httpPostForm", url, fields, headers),
    openSignInWindow: (url) => call("openSignInWindow", url),
    closeSignInWindow: () => call("closeSignInWindow"),
    canOpenLink: (url) => call("canOpenLink", url),
    openLink: (url) => call("openLink", url),
    requestReview: () => call("requestReview"),
    debugLog: (line) => call("debugLog", line),
    closeApp: () => call("closeApp"),
  };
}
