import type { Page } from "@playwright/test";
import { BRIDGE_BINDING, BRIDGE_REPLY } from "../src/platform/bridge.ts";

/**
 * Calls the host's binding from a page as the app does, with one JSON text,
 * and catches the reply on its way to the app's resolver. `undefined` when the
 * page has no binding.
 */
export function callBinding(
  page: Page,
  method: string,
  args: readonly unknown[],
): Promise<unknown> {
  return page.evaluate(
    ([binding, replyName, request]) => {
      const send: unknown = Reflect.get(window, binding);
      if (typeof send !== "function") return Promise.resolve(undefined);
      const id = 1_000_000 + Math.floor(Math.random() * 1_000_000);
      return new Promise((resolve) => {
        const previous: unknown = Reflect.get(window, replyName);
        Reflect.set(window, replyName, (replyId: number, reply: unknown) => {
          if (replyId !== id) {
            if (typeof previous === "function") previous(replyId, reply);
            return;
          }
          Reflect.set(window, replyName, previous);
          resolve(reply);
        });
        send(JSON.stringify({ id, ...request }));
      });
    },
    [BRIDGE_BINDING, BRIDGE_REPLY, { method, args }] as const,
  );
}
