import type { IncomingMessage } from "node:http";
import type { RecordedRequest } from "./sandbox_types.ts";

/** The request as it came: header order and case of values kept, names in lower case. */
export function recordRequest(
  request: IncomingMessage,
  body: Buffer,
  arrival: { readonly connection: number; readonly at: number },
): RecordedRequest {
  const headers: [string, string][] = [];
  const raw = request.rawHeaders;
  for (let at = 0; at + 1 < raw.length; at += 2) {
    headers.push([(raw[at] ?? "").toLowerCase(), raw[at + 1] ?? ""]);
  }
  const host = request.headers.host ?? "";
  const path = request.url ?? "/";
  return {
    method: request.method ?? "",
    url: `https://${host}${path}`,
    host,
    path,
    headers,
    body: body.toString("utf8"),
    connection: arrival.connection,
    at: arrival.at,
  };
}
