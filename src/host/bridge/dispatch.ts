import type { BridgeMethod, BridgeReply, BridgeWireValue } from "../../platform/bridge.ts";
import type { AnswerBodies } from "../answer_bodies.ts";
import { answerOnWire } from "./answer_on_wire.ts";
import { toErrorData } from "./error_data.ts";
import { BadBridgeRequestError } from "./errors/bad_bridge_request_error.ts";
import type { HostBridge } from "./host_bridge.ts";
import {
  formArg,
  getOptionsArg,
  hostNamesArg,
  pairsArg,
  postOptionsArg,
  stringArg,
} from "./request_args.ts";

type Handlers = {
  readonly [M in BridgeMethod]: (
    bridge: HostBridge,
    args: readonly unknown[],
    bodies: AnswerBodies,
  ) => Promise<BridgeWireValue<M>>;
};

// The page is checked, but its requests are still data: every argument is checked for its kind.
const handlers: Handlers = {
  settings: (bridge) => bridge.settings(),
  defaultUserAgent: (bridge) => bridge.defaultUserAgent(),
  cookies: (bridge, args) => bridge.cookies(stringArg(args, 0)),
  clearCookies: (bridge) => bridge.clearCookies(),
  httpGet: async (bridge, args, bodies) =>
    answerOnWire(
      await bridge.httpGet(stringArg(args, 0), pairsArg(args, 1), getOptionsArg(args, 2)),
      bodies,
    ),
  httpPostForm: async (bridge, args, bodies) =>
    answerOnWire(
      await bridge.httpPostForm(
        stringArg(args, 0),
        formArg(args, 1),
        pairsArg(args, 2),
        postOptionsArg(args, 3),
      ),
      bodies,
    ),
  warmConnections: (bridge, args) => bridge.warmConnections(hostNamesArg(args, 0)),
  openSignInWindow: (bridge, args) => bridge.openSignInWindow(stringArg(args, 0)),
  closeSignInWindow: (bridge) => bridge.closeSignInWindow(),
  canOpenLink: (bridge, args) => bridge.canOpenLink(stringArg(args, 0)),
  openLink: (bridge, args) => bridge.openLink(stringArg(args, 0)),
  requestReview: (bridge) => bridge.requestReview(),
  debugLog: (bridge, args) => bridge.debugLog(stringArg(args, 0)),
  closeApp: (bridge) => bridge.closeApp(),
};

function isMethod(name: unknown): name is BridgeMethod {
  return typeof name === "string" && Object.hasOwn(handlers, name);
}

/** Runs one request; every failure comes back as a reply, never as a throw. */
export async function dispatchBridgeRequest(
  bridge: HostBridge,
  request: unknown,
  bodies: AnswerBodies,
): Promise<BridgeReply> {
  try {
    if (typeof request !== "object" || request === null) {
      throw new BadBridgeRequestError("A request is an object with a method and its arguments");
    }
    const method: unknown = Reflect.get(request, "method");
    const args: unknown = Reflect.get(request, "args");
    if (!isMethod(method)) throw new BadBridgeRequestError(`No bridge method ${String(method)}`);
    if (!Array.isArray(args)) throw new BadBridgeRequestError("The arguments must be a list");
    const value = await handlers[method](bridge, args, bodies);
    return { ok: true, value };
  } catch (error) {
    return { ok: false, error: toErrorData(error) };
  }
}
