import { channel } from "node:diagnostics_channel";
import type { LookupAddress } from "node:dns";
import type { Socket } from "node:net";
import { Agent, buildConnector, Client } from "undici";
import { secureContextTrusting } from "./secure_contexts.ts";

export interface PoolSettings {
  /** An extra certificate to trust (the sandbox's); the system's roots stay trusted. */
  readonly ca?: string;
  /** Sends every name to 127.0.0.1 (the sandbox's *.localhost hosts). */
  readonly resolveToLoopback?: boolean;
}

/** The keep-alive connections of the app, one pool per host, with a warm-up for the next host. */
export interface ConnectionPool {
  /** Kept connections, shared by every request. */
  readonly dispatcher: Agent;
  /** A client whose one connection is new, for the one retry after a kept socket closed. */
  freshClient(origin: string): Client;
  /**
   * Starts a connection to the origin when the pool has none there, so
   * that the next request to it does not wait for TCP and TLS.
   */
  preconnect(origin: string): void;
  close(): Promise<void>;
}

// A warmed connection nobody used or asked for again is dropped after this.
const WARM_SOCKET_MS = 10_000;

interface WarmSocket {
  readonly socket: Promise<Socket>;
  expiry: NodeJS.Timeout | undefined;
}

type Connector = buildConnector.connector;
type ConnectOptions = buildConnector.Options;

/**
 * Told the origin of each connection the host starts, warmed or not, as it
 * starts: what a bench counts. undici's own "connected" cannot tell a warmed
 * connection handed over at the request from a new one.
 */
export const CONNECTION_OPENED_CHANNEL = "inbox-sweep:connection-opened";
const opened = channel(CONNECTION_OPENED_CHANNEL);

function counted(connector: Connector): Connector {
  return (options, callback) => {
    if (opened.hasSubscribers) opened.publish({ origin: originOf(options) });
    return connector(options, callback);
  };
}

export function createConnectionPool(settings: PoolSettings): ConnectionPool {
  const base: Connector = counted(
    buildConnector({
      ...(settings.ca ? { secureContext: secureContextTrusting(settings.ca) } : {}),
      ...(settings.resolveToLoopback ? { lookup: lookupLoopback } : {}),
    }),
  );
  const warm = new Map<string, WarmSocket>();
  let closed = false;
  const forget = (origin: string, entry: WarmSocket) => {
    if (warm.get(origin) !== entry) return;
    warm.delete(origin);
    clearTimeout(entry.expiry);
  };
  const connect: Connector = (options, callback) => {
    const key = originOf(options);
    const entry = warm.get(key);
    if (!entry) return base(options, callback);
    forget(key, entry);
    entry.socket.then(
      (socket) => {
        // The site may have closed it while it waited: then a new one, as without warming.
        if (socket.destroyed || !socket.readable || !socket.writable) base(options, callback);
        else callback(null, socket);
      },
      () => base(options, callback),
    );
  };
  const dispatcher = new Agent({ connect });
  const expire = (origin: string, entry: WarmSocket) =>
    setTimeout(() => {
      forget(origin, entry);
      void entry.socket.then(
        (unused) => unused.destroy(),
        () => undefined,
      );
    }, WARM_SOCKET_MS).unref();

  return {
    dispatcher,
    freshClient: (origin) => new Client(origin, { connect: base }),
    preconnect(origin) {
      // A page's last warm-up may cross the app's closing.
      if (closed) return;
      const url = new URL(origin);
      const held = warm.get(url.origin);
      if (held) {
        // Still wanted: it stays until the site closes it or nobody asks for a while.
        clearTimeout(held.expiry);
        held.expiry = expire(url.origin, held);
        return;
      }
      // A connection there, idle or busy, serves the next request: no second one.
      if (hasConnection(dispatcher, url.origin)) return;
      const socket = new Promise<Socket>((resolve, reject) => {
        base(connectOptionsOf(url), (error, made) => {
          if (error || !made) reject(error ?? new Error("No socket"));
          else resolve(made);
        });
      });
      const entry: WarmSocket = { socket, expiry: undefined };
      entry.expiry = expire(url.origin, entry);
      warm.set(url.origin, entry);
      // A failed warm-up is no error: the request itself connects and reports.
      socket.then(
        (made) => {
          // Closed by the site while unused: gone from the pool, so the next warm-up opens anew.
          const drop = () => forget(url.origin, entry);
          made.once("end", drop);
          made.once("close", drop);
          made.once("error", drop);
        },
        () => forget(url.origin, entry),
      );
    },
    async close() {
      closed = true;
      for (const { socket, expiry } of warm.values()) {
        clearTimeout(expiry);
        void socket.then(
          (s) => s.destroy(),
          () => undefined,
        );
      }
      warm.clear();
      // The app is closing and nobody waits for an answer: a request still out
      // is cut, not awaited to its deadline, which would hold the exit 30 s.
      await dispatcher.destroy();
    },
  };
}

function hasConnection(agent: Agent, origin: string): boolean {
  const stats: unknown = Reflect.get(agent.stats, origin);
  if (typeof stats !== "object" || stats === null) return false;
  const connected: unknown = Reflect.get(stats, "connected");
  return typeof connected === "number" && connected > 0;
}

function originOf(options: ConnectOptions): string {
  const port = options.port ? `:${options.port}` : "";
  return `${options.protocol}//${options.hostname}${port}`;
}

function connectOptionsOf(url: URL): ConnectOptions {
  return {
    hostname: url.hostname,
    host: url.host,
    protocol: url.protocol,
    port: url.port,
    servername: url.hostname,
  };
}

type LookupCallback = (
  error: NodeJS.ErrnoException | null,
  address: string | LookupAddress[],
  family?: number,
) => void;

function lookupLoopback(_name: string, options: { all?: boolean }, callback: LookupCallback): void {
  if (options.all) callback(null, [{ address: "127.0.0.1", family: 4 }]);
  else callback(null, "127.0.0.1", 4);
}
