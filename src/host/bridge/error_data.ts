import type { BridgeErrorData } from "../../platform/bridge.ts";

/**
 * Errors cross the bridge as data: name, message and, when the error has them,
 * the URL and the status. Our own errors never put a header value in a message.
 */
export function toErrorData(error: unknown): BridgeErrorData {
  if (!(error instanceof Error)) return { name: "Error", message: String(error) };
  const url: unknown = Reflect.get(error, "url");
  const status: unknown = Reflect.get(error, "status");
  return {
    name: error.name,
    message: error.message,
    ...(typeof url === "string" ? { url } : {}),
    ...(typeof status === "number" ? { status } : {}),
  };
}
