import { subscribe, unsubscribe } from "node:diagnostics_channel";

/**
 * Connections undici opens in this process, where the bench runs the host.
 * The proxy cannot tell them from the browser's own (the pictures), so the
 * count is taken here.
 */
export class HostConnections {
  #count = 0;
  readonly #onConnected = () => {
    this.#count += 1;
  };

  constructor() {
    subscribe("undici:client:connected", this.#onConnected);
  }

  get count(): number {
    return this.#count;
  }

  close(): void {
    unsubscribe("undici:client:connected", this.#onConnected);
  }
}
