import type { LookupAddress } from "node:dns";
import type { Readable } from "node:stream";
import { Client } from "undici";
import type { HttpAnswer, Pairs } from "../../platform/bridge.ts";
import { BodyTooLargeError } from "./errors/body_too_large_error.ts";
import { RequestTimeoutError } from "./errors/request_timeout_error.ts";
import { secureContextTrusting } from "./secure_contexts.ts";

export interface ConnectSettings {
  /** An extra certificate to trust (the sandbox's); the system's roots stay trusted. */
  readonly ca?: string;
  /** Sends every name to 127.0.0.1 (the sandbox's *.localhost hosts). */
  readonly resolveToLoopback?: boolean;
  /** Default 30 s: the whole of one request, connection, headers and body. */
  readonly requestTimeoutMs?: number;
  /** Default 64 MiB. */
  readonly maxBodyBytes?: number;
}

export interface OneRequest {
  readonly method: "GET" | "POST";
  readonly url: URL;
  readonly headers: Pairs;
  readonly body?: string;
}

export const REQUEST_TIMEOUT_MS = 30_000;
export const MAX_BODY_BYTES = 64 * 1024 * 1024;

/**
 * One request, no redirects, through a client of its own that is closed
 * afterwards. One deadline covers all of it: a server that trickles a byte
 * now and then must not hold the loading overlay, and so the app, for minutes.
 */
export async function sendOnce(
  request: OneRequest,
  settings: ConnectSettings,
): Promise<HttpAnswer> {
  const limitMs = settings.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const client = new Client(request.url.origin, { connect: connectOptions(settings) });
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
    void client.destroy().catch(() => undefined);
  }, limitMs);
  try {
    const response = await client.request({
      method: request.method,
      path: `${request.url.pathname}${request.url.search}`,
      // A flat list keeps the given order and case of the names.
      headers: request.headers.flat(),
      body: request.body,
      responseHeaders: "raw",
      signal: abort.signal,
    });
    const headers = pairsOf(response.headers);
    const body = await readCapped(
      response.body,
      declaredLength(headers),
      settings.maxBodyBytes ?? MAX_BODY_BYTES,
      request.url.href,
    );
    return { status: response.statusCode, headers, body, url: request.url.href };
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError(request.url.href, limitMs);
    throw error;
  } finally {
    clearTimeout(timer);
    await client.destroy().catch(() => undefined);
  }
}

/** The body, refused as soon as it is known to be larger than the cap. */
async function readCapped(
  body: Readable,
  declared: number | undefined,
  maxBytes: number,
  url: string,
): Promise<Buffer> {
  if (declared !== undefined && declared > maxBytes) {
    // Nobody reads the stream any more: its abort must not surface as an unhandled error.
    body.once("error", () => undefined).destroy();
    throw new BodyTooLargeError(url, maxBytes);
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of body) {
    const bytes: Buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk);
    size += bytes.byteLength;
    if (size > maxBytes) {
      body.destroy();
      throw new BodyTooLargeError(url, maxBytes);
    }
    chunks.push(bytes);
  }
  return Buffer.concat(chunks, size);
}

function declaredLength(headers: Pairs): number | undefined {
  const value = headers.find(([name]) => name === "content-length")?.[1];
  if (value === undefined || !/^\d+$/.test(value.trim())) return undefined;
  return Number(value);
}

function connectOptions(settings: ConnectSettings) {
  return {
    ...(settings.ca ? { secureContext: secureContextTrusting(settings.ca) } : {}),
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
