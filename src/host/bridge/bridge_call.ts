/** A call as it came over the binding: its id, and the request still to be checked. */
export interface ReceivedCall {
  readonly id: number;
  readonly request: unknown;
}

/**
 * Reads the one text of a binding call. Without a usable id no reply can reach
 * the caller, so such a call is dropped; the request itself is checked later.
 */
export function parseBridgeCall(payload: string): ReceivedCall | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (typeof parsed !== "object" || parsed === null) return undefined;
  const id: unknown = Reflect.get(parsed, "id");
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 1) return undefined;
  return { id, request: parsed };
}
