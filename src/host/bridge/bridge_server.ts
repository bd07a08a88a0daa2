import type { Page } from "playwright-core";
import { BRIDGE_BINDING, type Bridge, type BridgeReply } from "../../platform/bridge.ts";
import type { AnswerBodies } from "../answer_bodies.ts";
import { isAppFrame } from "./app_frame.ts";
import { dispatchBridgeRequest } from "./dispatch.ts";
import { toErrorData } from "./error_data.ts";
import { BridgeRefusedError } from "./errors/bridge_refused_error.ts";

/** Offers the bridge on the app page alone; no other page of the context gets the binding. */
export async function exposeBridge(
  page: Page,
  appOrigin: string,
  bridge: Bridge,
  bodies: AnswerBodies,
): Promise<void> {
  await page.exposeBinding(
    BRIDGE_BINDING,
    async ({ frame }, request: unknown): Promise<BridgeReply> => {
      if (!isAppFrame(frame, page.mainFrame(), appOrigin)) {
        return { ok: false, error: toErrorData(new BridgeRefusedError()) };
      }
      return dispatchBridgeRequest(bridge, request, bodies);
    },
  );
}
