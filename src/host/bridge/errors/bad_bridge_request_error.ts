/** A request that is not one of the bridge's methods with arguments of the right kinds. */
export class BadBridgeRequestError extends Error {
  override readonly name = "BadBridgeRequestError";
}
