import type { LookupAddress } from "node:dns";
import { rootCertificates } from "node:tls";
import { Client } from "undici";
import type { HttpAnswer, Pairs } from "../../platform/bridge.ts";

export interface ConnectSettings {
  /** An extra certificate to trust (the sandbox's); the system's roots stay trusted. */
  readonly ca?: string;
  /** Sends every name to 127.0.0.1 (the sandbox's *.localhost hosts). */
  readonly resolveToLoopback?: boolean;
}

export interface OneRequest {
  readonly method: "GET" | "POST";
  readonly url: URL;
  readonly headers: Pairs;
  readonly body?: string;
}

const REQUEST_TIMEOUT_MS = 30_000;

/** One request, no redirects, through a client of its own that is closed afterwards. */
export async function sendOnce(
  request: OneRequest,
  settings: ConnectSettings,
): Promise<HttpAnswer> {
  const client = new Client(request.url.origin, {
    connect: connectOptions(settings),
    // A stalled server must not hold the loading overlay, and so the whole app, for minutes.
    headersTimeout: REQUEST_TIMEOUT_MS,
    bodyTimeout: REQUEST_TIMEOUT_MS,
  });
  try {
    const response = await client.request({
      method: request.method,
      path: `${request.url.pathname}${request.url.search}`,
      // A flat list keeps the given order and case of the names.
      headers: request.headers.flat(),
      body: request.body,
      responseHeaders: "raw",
    });
    const body = Buffer.from(await response.body.arrayBuffer());
    return {
      status: response.statusCode,
      headers: pairsOf(response.headers),
      body,
      url: request.url.href,
    };
  } finally {
    await client.close();
  }
}

function connectOptions(settings: ConnectSettings) {
  return {
    ...(settings.ca ? { ca: [...rootCertificates, settings.ca] } : {}),
    ...(settings.resolveToLoopback ? { lookup: lookupLoopback } : {}),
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

/** With responseHeaders "raw" undici gives a flat list of names and values, as received. */
function pairsOf(raw: unknown): Pairs {
  if (!Array.isArray(raw)) throw new TypeError("Expected raw response headers");
  const pairs: Array<readonly [string, string]> = [];
  for (let i = 0; i + 1 < raw.length; i += 2) {
    pairs.push([String(raw[i]).toLowerCase(), String(raw[i + 1])]);
  }
  return pairs;
}
