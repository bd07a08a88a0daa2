import type { BrowserContext, CDPSession, Page } from "playwright-core";
import {
  BRIDGE_BINDING,
  BRIDGE_READY_EVENT,
  BRIDGE_REPLY,
  type BridgeReply,
} from "../../platform/bridge.ts";
import type { AnswerBodies } from "../answer_bodies.ts";
import { isAppContext, type ScriptContext, scriptContextOf } from "./app_context.ts";
import { parseBridgeCall } from "./bridge_call.ts";
import { dispatchBridgeRequest } from "./dispatch.ts";
import { toErrorData } from "./error_data.ts";
import { BridgeRefusedError } from "./errors/bridge_refused_error.ts";
import type { HostBridge } from "./host_bridge.ts";

// Runs in the calling page: it hands the reply to the resolver the app put there.
const deliverReply = `function (id, reply) {
  const resolve = globalThis[${JSON.stringify(BRIDGE_REPLY)}];
  if (typeof resolve === "function") resolve(id, reply);
}`;

/**
 * The binding goes into every document the app window shows. One that is not
 * the app's own (a page of the site, about:blank) loses it, and the reply
 * resolver with it, before its own scripts run: calls are refused there
 * anyway, and no page should see a sign of us.
 */
function foreignDocumentCleanup(appOrigin: string): string {
  return `if (location.origin !== ${JSON.stringify(appOrigin)}) {
  delete globalThis[${JSON.stringify(BRIDGE_BINDING)}];
  delete globalThis[${JSON.stringify(BRIDGE_REPLY)}];
}`;
}

/**
 * Offers the bridge on the app page alone, as a binding of that page's own
 * protocol session. Unlike the driver's bindings, it puts nothing into any
 * other page of the context. The binding stays through reloads and is in
 * place before a new document's scripts run.
 */
export async function exposeBridge(
  context: BrowserContext,
  page: Page,
  appOrigin: string,
  bridge: HostBridge,
  bodies: AnswerBodies,
): Promise<void> {
  const session = await context.newCDPSession(page);
  const contexts = new Map<number, ScriptContext>();
  session.on("Runtime.executionContextCreated", ({ context: created }) => {
    const known = scriptContextOf(created);
    if (known) contexts.set(created.id, known);
  });
  session.on("Runtime.executionContextDestroyed", ({ executionContextId }) => {
    contexts.delete(executionContextId);
  });
  session.on("Runtime.executionContextsCleared", () => contexts.clear());

  const { frameTree } = await session.send("Page.getFrameTree");
  const mainFrameId = frameTree.frame.id;
  session.on("Runtime.bindingCalled", ({ name, payload, executionContextId }) => {
    if (name !== BRIDGE_BINDING) return;
    const call = parseBridgeCall(payload);
    if (!call) return;
    const caller = contexts.get(executionContextId);
    const answer: Promise<BridgeReply> = isAppContext(caller, mainFrameId, appOrigin)
      ? dispatchBridgeRequest(bridge, call.request, bodies)
      : Promise.resolve({ ok: false, error: toErrorData(new BridgeRefusedError()) });
    void answer.then((reply) => sendReply(session, executionContextId, call.id, reply));
  });

  // Enabling reports the contexts that exist already, so none is missed.
  await session.send("Runtime.enable");
  // The browser runs a session's new-document scripts only while its Page domain is on.
  await session.send("Page.enable");
  await session.send("Page.addScriptToEvaluateOnNewDocument", {
    source: foreignDocumentCleanup(appOrigin),
  });
  await session.send("Runtime.addBinding", { name: BRIDGE_BINDING });
  // The app may have asked before the binding came: tell it that it is here.
  await session
    .send("Runtime.evaluate", {
      expression: `window.dispatchEvent(new Event(${JSON.stringify(BRIDGE_READY_EVENT)}))`,
    })
    .catch(() => undefined); // page reloading
}

async function sendReply(
  session: CDPSession,
  executionContextId: number,
  id: number,
  reply: BridgeReply,
): Promise<void> {
  // A page that reloaded or closed meanwhile takes no reply; that is not an error of ours.
  await session
    .send("Runtime.callFunctionOn", {
      functionDeclaration: deliverReply,
      executionContextId,
      arguments: [{ value: id }, { value: reply }],
    })
    .catch(() => undefined); // page gone
}
