/** A call from any frame but the app window's own page. */
export class BridgeRefusedError extends Error {
  override readonly name = "BridgeRefusedError";

  constructor() {
    super("The bridge serves the app window only");
  }
}
