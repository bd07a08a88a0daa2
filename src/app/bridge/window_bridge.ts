import {
  BODY_SPENT_STATUS,
  BRIDGE_BINDING,
  BRIDGE_READY_EVENT,
  BRIDGE_REPLY,
  type Bridge,
  type BridgeCall,
  type BridgeMethod,
  type BridgeReply,
  type BridgeWireValue,
  HOST_FAULT_ERROR,
  type HttpAnswer,
  type HttpAnswerOnWire,
} from "../../platform/bridge.ts";
import { CALLS_IN_FLIGHT_ATTRIBUTE } from "../../platform/calls_in_flight.ts";
import { decodeBase64 } from "../codecs/base64.ts";
import { PlatformError } from "../errors/platform_error.ts";

type RawBinding = (payload: string) => void;
type ReplyHandler = (id: number, reply: BridgeReply) => void;

declare global {
  interface Window {
    /** Added by the host to the app page only (never to the sign-in window). */
    [BRIDGE_BINDING]?: RawBinding;
    /** Ours: the host calls it with each reply. */
    [BRIDGE_REPLY]?: ReplyHandler;
  }
}

/** How long the app waits for the host to add the binding before it gives up. */
const BINDING_WAIT_MS = 15_000;

export interface WindowBridgeOptions {
  readonly bindingWaitMs?: number;
}

function platformError(message: string): PlatformError {
  return new PlatformError({ name: "PlatformError", message });
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The binding, once the host has added it; the window may have opened before that. */
function waitForBinding(waitMs: number): Promise<RawBinding> {
  const present = window[BRIDGE_BINDING];
  if (present) return Promise.resolve(present);
  return new Promise((resolve, reject) => {
    const settle = () => {
      const binding = window[BRIDGE_BINDING];
      if (!binding) return;
      clearTimeout(timer);
      window.removeEventListener(BRIDGE_READY_EVENT, settle);
      resolve(binding);
    };
    const timer = setTimeout(() => {
      window.removeEventListener(BRIDGE_READY_EVENT, settle);
      reject(platformError("The host bridge is not installed."));
    }, waitMs);
    window.addEventListener(BRIDGE_READY_EVENT, settle);
  });
}

/** Calls waiting for their reply, by id. */
class PendingCalls {
  #nextId = 1;
  readonly #waiting = new Map<number, (reply: BridgeReply) => void>();

  constructor() {
    window[BRIDGE_REPLY] = (id, reply) => {
      const resolve = this.#waiting.get(id);
      if (!resolve) return;
      this.#waiting.delete(id);
      resolve(reply);
    };
  }

  start(): { id: number; reply: Promise<BridgeReply> } {
    const id = this.#nextId++;
    const reply = new Promise<BridgeReply>((resolve) => this.#waiting.set(id, resolve));
    return { id, reply };
  }

  drop(id: number): void {
    this.#waiting.delete(id);
  }
}

/** The body bytes: from the reply itself, or from the one-time path the host named for them. */
async function withBody(answer: HttpAnswerOnWire): Promise<HttpAnswer> {
  const { status, headers, url } = answer;
  const wire = answer.body;
  if ("base64" in wire) return { status, headers, url, body: inlineBytes(wire.base64, url) };
  let body: Uint8Array;
  let response: Response;
  try {
    response = await fetch(wire.path, { cache: "no-store" });
  } catch (error) {
    throw platformError(
      `The body of the answer from ${url} could not be read (${reasonOf(error)}).`,
    );
  }
  if (response.status === BODY_SPENT_STATUS) {
    // The body went out once already, so it was never the site's answer that failed.
    throw new PlatformError({
      name: HOST_FAULT_ERROR,
      message: `The app's host handed out the body of the answer from ${url} twice.`,
      url,
    });
  }
  try {
    if (!response.ok) throw new Error(`status ${response.status}`);
    // Through a Blob the bytes are copied off the main thread; arrayBuffer() alone is slower.
    body = new Uint8Array(await (await response.blob()).arrayBuffer());
  } catch (error) {
    throw platformError(
      `The body of the answer from ${url} could not be read (${reasonOf(error)}).`,
    );
  }
  if (wire.length !== null && body.byteLength !== wire.length) {
    throw platformError(
      `The body of the answer from ${url} arrived incomplete (${body.byteLength} of ${wire.length} bytes).`,
    );
  }
  return { status, headers, url, body };
}

function inlineBytes(base64: string, url: string): Uint8Array {
  try {
    return decodeBase64(base64);
  } catch (error) {
    throw platformError(`The body of the answer from ${url} is damaged (${reasonOf(error)}).`);
  }
}

/** The app page's side of the bridge: every platform service is one binding call. */
export function createWindowBridge(options: WindowBridgeOptions = {}): Bridge {
  const pending = new PendingCalls();
  const waitMs = options.bindingWaitMs ?? BINDING_WAIT_MS;
  let inFlight = 0;
  // The unit tests run the bridge on a bare window, with no document.
  const root = typeof document === "undefined" ? undefined : document.documentElement;
  const showInFlight = (): void => root?.setAttribute(CALLS_IN_FLIGHT_ATTRIBUTE, String(inFlight));
  showInFlight();

  /** Counts a call from its start until its answer, body included, is in. */
  async function counted<T>(work: () => Promise<T>): Promise<T> {
    inFlight += 1;
    showInFlight();
    try {
      return await work();
    } finally {
      inFlight -= 1;
      showInFlight();
    }
  }

  function call<M extends BridgeMethod>(
    method: M,
    ...args: BridgeCall<M>["args"]
  ): Promise<BridgeWireValue<M>> {
    return counted(() => sendCall(method, ...args));
  }

  async function sendCall<M extends BridgeMethod>(
    method: M,
    ...args: BridgeCall<M>["args"]
  ): Promise<BridgeWireValue<M>> {
    // Once the binding is there, the call goes out in the same task: no hop
    // through a resolved promise before a deletion leaves.
    const binding = window[BRIDGE_BINDING] ?? (await waitForBinding(waitMs));
    const { id, reply } = pending.start();
    try {
      // JSON would write an option left out as null, which the host refuses.
      while (args.length > 0 && args.at(-1) === undefined) args.pop();
      const request: BridgeCall<M> = { id, method, args };
      binding(JSON.stringify(request));
    } catch (error) {
      pending.drop(id);
      throw platformError(reasonOf(error));
    }
    // The host answers every call it gets; it keeps to the method's own value type.
    const answer = (await reply) as BridgeReply<M>;
    if (!answer.ok) throw new PlatformError(answer.error);
    return answer.value;
  }

  return {
    settings: () => call("settings"),
    defaultUserAgent: () => call("defaultUserAgent"),
    cookies: (url) => call("cookies", url),
    clearCookies: () => call("clearCookies"),
    httpGet: (url, headers, options) =>
      counted(async () => withBody(await call("httpGet", url, headers, options))),
    httpPostForm: (url, fields, headers, options) =>
      counted(async () => withBody(await call("httpPostForm", url, fields, headers, options))),
    warmConnections: (hosts) => call("warmConnections", hosts),
    openSignInWindow: (url) => call("openSignInWindow", url),
    closeSignInWindow: () => call("closeSignInWindow"),
    canOpenLink: (url) => call("canOpenLink", url),
    openLink: (url) => call("openLink", url),
    requestReview: () => call("requestReview"),
    debugLog: (line) => call("debugLog", line),
    closeApp: () => call("closeApp"),
  };
}
