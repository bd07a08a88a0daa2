import { subscribe, unsubscribe } from "node:diagnostics_channel";
import { CONNECTION_OPENED_CHANNEL } from "../../src/host/http/connection_pool.ts";

/**
 * Connections the host starts in this process, where the bench runs it, each
 * counted when it starts: a connection warmed ahead of a tap counts before
 * the tap, not when the request takes it. The proxy cannot tell them from
 * the browser's own (the pictures), so the count is taken here.
 */
export class HostConnections {
  #count = 0;
  readonly #onConnected = () => {
    this.#count += 1;
  };

  constructor() {
    subscribe(CONNECTION_OPENED_CHANNEL, this.#onConnected);
  }

  get count(): number {
    return this.#count;
  }

  close(): void {
    unsubscribe(CONNECTION_OPENED_CHANNEL, this.#onConnected);
  }
}
