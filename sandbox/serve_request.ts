import type { IncomingMessage, ServerResponse } from "node:http";
import type { SocialHosts } from "../src/platform/bridge.ts";
import { foreignFolderPage } from "./pages/folder_page.ts";
import { recordRequest } from "./request_log.ts";
import { notFound } from "./responses.ts";
import { route } from "./router.ts";
import type { SandboxContext, SandboxResponse } from "./sandbox_context.ts";
import type { RecordedRequest } from "./sandbox_types.ts";

async function readBody(request: IncomingMessage): Promise<Buffer> {
  // Bytes are joined before they are decoded, so a character split between two chunks survives.
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function hostKeyOf(hosts: SocialHosts, host: string | undefined): keyof SocialHosts | null {
  const keys = Object.keys(hosts) as (keyof SocialHosts)[];
  // The whole header is compared, port included. A missing header matches no host and gives null.
  return keys.find((key) => hosts[key] === host?.toLowerCase()) ?? null;
}

async function answer(
  request: IncomingMessage,
  body: Buffer,
  context: SandboxContext,
): Promise<SandboxResponse> {
  const host = hostKeyOf(context.hosts, request.headers.host);
  if (host === null) {
    // The foreign host is outside the routing table and is served without a session, whatever
    // cookies arrive.
    if (request.headers.host?.toLowerCase() !== context.foreignHost) return notFound();
    const url = new URL(request.url ?? "/", `https://${context.foreignHost}`);
    return foreignFolderPage(
      { method: request.method ?? "GET", host: "basic", url, body: "", session: null },
      context,
    );
  }
  // Node gives the path and query alone, so the origin is needed to make a full URL.
  const url = new URL(request.url ?? "/", context.origin(host));
  const page = route(host, request.method ?? "GET", url.pathname);
  // While sessionEnded is set the cookies are not looked up. The store keeps its sessions, so
  // clearing the switch makes them work again.
  return page(
    {
      method: request.method ?? "GET",
      host,
      url,
      body: body.toString("utf8"),
      session: context.behaviour.sessionEnded
        ? null
        : context.sessions.fromCookieHeader(request.headers.cookie),
    },
    context,
  );
}

/** Records the request, then answers it; a fault of the sandbox itself becomes a 500. */
export async function serveRequest(
  request: IncomingMessage,
  response: ServerResponse,
  context: SandboxContext,
  log: RecordedRequest[],
  connection: number,
): Promise<void> {
  const at = performance.now();
  let result: SandboxResponse;
  try {
    const body = await readBody(request);
    log.push(recordRequest(request, body, { connection, at }));
    result = await answer(request, body, context);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    result = {
      status: 500,
      headers: { "content-type": "text/plain" },
      body: `sandbox fault: ${message}`,
    };
  }
  if (response.destroyed) return;
  // Nothing at all: the client's deadline ends it.
  if (result.lost === "silence") return;
  if (result.lost === "cut") {
    cutPartway(response, result);
    return;
  }
  response.writeHead(result.status, result.headers as Record<string, string | string[]>);
  if (result.trickleMs) trickle(response, Buffer.from(result.body), result.trickleMs);
  else response.end(result.body);
}

/** A server that is alive but next to silent: one byte now and then, until the client gives up. */
function trickle(response: ServerResponse, body: Buffer, everyMs: number): void {
  // Node would otherwise hold the head back until the first body byte, one interval later.
  response.flushHeaders();
  let sent = 0;
  const timer = setInterval(() => {
    // The end comes one tick after the last byte: a 3-byte body at 100 ms ends at about 400 ms.
    if (response.destroyed || sent >= body.length) {
      clearInterval(timer);
      response.end();
      return;
    }
    response.write(body.subarray(sent, sent + 1));
    sent += 1;
  }, everyMs);
  response.once("close", () => clearInterval(timer));
}

/** The head, with the whole body's length, and half the body; then the socket is cut. */
function cutPartway(response: ServerResponse, result: SandboxResponse): void {
  const body = Buffer.from(result.body);
  response.writeHead(result.status, {
    ...(result.headers as Record<string, string | string[]>),
    "content-length": String(body.length),
  });
  response.write(body.subarray(0, Math.floor(body.length / 2)), () => {
    response.socket?.destroy();
  });
}
