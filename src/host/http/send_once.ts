import type { Dispatcher } from "undici";
import type { Pairs } from "../../platform/bridge.ts";
import type { ConnectionPool } from "./connection_pool.ts";
import type { RequestDeadline } from "./request_deadline.ts";

export interface OneRequest {
  readonly method: "GET" | "POST";
  readonly url: URL;
  readonly headers: Pairs;
  readonly body?: string;
  /**
   * Safe to send a second time: a read. Only such a request is sent again,
   * once, on a new connection, when its socket fails (closed, reset or broken
   * pipe) before any header of the answer has arrived.
   */
  readonly replayable: boolean;
}

export interface RawAnswer {
  readonly status: number;
  /** Names in lower case, in the order received. */
  readonly headers: Pairs;
  readonly body: Dispatcher.ResponseData["body"];
}

// What undici says when the server closed or reset a socket before the answer began.
const STALE_SOCKET_CODES = new Set(["UND_ERR_SOCKET", "ECONNRESET", "EPIPE"]);

/** One request, no redirects, on the pool's kept connections. */
export async function sendOnce(
  request: OneRequest,
  pool: ConnectionPool,
  deadline: RequestDeadline,
): Promise<RawAnswer> {
  try {
    return await dispatch(pool.dispatcher, request, deadline);
  } catch (error) {
    if (!request.replayable || deadline.expired || !isStaleSocket(error)) throw error;
  }
  // A socket error before any header, often a kept socket the server had
  // closed: the read goes once more, on a new connection of its own.
  const client = pool.freshClient(request.url.origin);
  try {
    const answer = await dispatch(client, request, deadline);
    answer.body.once("close", () => void client.close().catch(() => undefined)); // already closed
    return answer;
  } catch (error) {
    void client.destroy().catch(() => undefined); // first error counts
    throw error;
  }
}

async function dispatch(
  dispatcher: Dispatcher,
  request: OneRequest,
  deadline: RequestDeadline,
): Promise<RawAnswer> {
  const response = await dispatcher.request({
    origin: request.url.origin,
    method: request.method,
    path: `${request.url.pathname}${request.url.search}`,
    // A flat list keeps the given order and case of the names.
    headers: request.headers.flat(),
    body: request.body,
    responseHeaders: "raw",
    signal: deadline.signal,
  });
  return { status: response.statusCode, headers: pairsOf(response.headers), body: response.body };
}

function isStaleSocket(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code: unknown = Reflect.get(error, "code");
  return typeof code === "string" && STALE_SOCKET_CODES.has(code);
}

/** With responseHeaders "raw" undici gives a flat list of names and values, as received. */
function pairsOf(raw: unknown): Pairs {
  if (!Array.isArray(raw)) throw new TypeError("Expected raw response headers");
  const pairs: Array<readonly [string, string]> = [];
  for (let i = 0; i + 1 < raw.length; i += 2) {
    pairs.push([String(raw[i]).toLowerCase(), String(raw[i + 1])]);
  }
  return pairs;
}
