import type { Server } from "node:https";
import type { TLSSocket } from "node:tls";
import type { SandboxConnection } from "./sandbox_types.ts";

interface LiveConnection extends SandboxConnection {
  closedAt: number | null;
  requests: number;
}

/**
 * Every TLS connection the sandbox accepts, with the requests it carried, so
 * a test can tell a request on a kept connection from one on a new one.
 */
export class ConnectionLog {
  readonly connections: SandboxConnection[] = [];
  readonly #bySocket = new WeakMap<object, LiveConnection>();

  /** With `idleTimeoutMs`, a connection that carries nothing that long is closed, as a site does. */
  watch(server: Server, idleTimeoutMs: number | undefined): void {
    if (idleTimeoutMs !== undefined) server.keepAliveTimeout = idleTimeoutMs;
    server.on("secureConnection", (socket: TLSSocket) => {
      const connection: LiveConnection = {
        id: this.connections.length + 1,
        host: typeof socket.servername === "string" ? socket.servername : "",
        openedAt: performance.now(),
        closedAt: null,
        requests: 0,
      };
      this.connections.push(connection);
      this.#bySocket.set(socket, connection);
      socket.once("close", () => {
        connection.closedAt = performance.now();
      });
      // Before its first request; after one, the keep-alive timeout above takes over.
      if (idleTimeoutMs !== undefined) {
        socket.setTimeout(idleTimeoutMs, () => socket.destroy());
      }
    });
  }

  /** The id of the connection a request came on, counted as it arrives; 0 when unknown. */
  countRequest(socket: object): number {
    const connection = this.#bySocket.get(socket);
    if (!connection) return 0;
    connection.requests += 1;
    return connection.id;
  }
}
