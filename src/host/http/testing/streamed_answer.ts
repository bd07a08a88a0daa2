/*
 * Builds a status 200 answer from chunks held in memory, so that code reading an answer body can
 * be tried without a network.
 */
import { Readable } from "node:stream";
import { AnswerBody } from "../answer_body.ts";
import type { StreamedAnswer } from "../http_port.ts";
import { RequestDeadline } from "../request_deadline.ts";

/** An answer whose body arrives in the given chunks, with or without a declared length. */
export function streamedAnswer(
  chunks: readonly Uint8Array[],
  options: { readonly declared?: boolean; readonly url?: string } = {},
): StreamedAnswer {
  const url = options.url ?? "https://b.localhost/";
  const size = chunks.reduce((total, chunk) => total + chunk.byteLength, 0);
  // Only an explicit false leaves the length out; otherwise chunks of 3 and 4 bytes declare 7.
  const declared = options.declared === false ? undefined : size;
  return {
    status: 200,
    headers: [["content-type", "text/plain"]],
    url,
    body: new AnswerBody(Readable.from(chunks), declared, 1 << 30, url, new RequestDeadline(url)),
  };
}
