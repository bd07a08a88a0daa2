import type { BridgeErrorData } from "../../platform/bridge.ts";

/** A failure reported by the host across the bridge, keeping the host's own error name. */
export class PlatformError extends Error {
  override readonly name: string;
  readonly url: string | undefined;
  readonly status: number | undefined;

  constructor(data: BridgeErrorData) {
    super(data.message);
    this.name = data.name || "PlatformError";
    this.url = data.url;
    this.status = data.status;
  }
}
