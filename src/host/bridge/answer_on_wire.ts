import { type HttpAnswerOnWire, INLINE_BODY_BYTES } from "../../platform/bridge.ts";
import type { AnswerBodies } from "../answer_bodies.ts";
import type { StreamedAnswer } from "../http/http_port.ts";
import { drainedBody } from "./drained_body.ts";

/**
 * The answer for the bridge reply, sent as soon as its headers are in. A
 * body known or found to be small rides in the reply; a larger one waits
 * under a one-time path, read from the server meanwhile, and flows from there.
 */
export async function answerOnWire(
  { status, headers, url, body }: StreamedAnswer,
  bodies: AnswerBodies,
): Promise<HttpAnswerOnWire> {
  const declared = body.declaredLength ?? null;
  const chunks = body.chunks();
  const onPath = (first: readonly Uint8Array[]): HttpAnswerOnWire => {
    const waiting = drainedBody(first, chunks, declared, () => body.discard());
    return { status, headers, url, body: { path: bodies.put(waiting), length: declared } };
  };
  if (declared !== null && declared > INLINE_BODY_BYTES) return onPath([]);
  // Small, or of unknown size: read up to the inline limit and see.
  const first: Uint8Array[] = [];
  let size = 0;
  while (size <= INLINE_BODY_BYTES) {
    const next = await chunks.next();
    if (next.done) {
      return { status, headers, url, body: { base64: base64Of(first, size) } };
    }
    first.push(next.value);
    size += next.value.byteLength;
  }
  return onPath(first);
}

function base64Of(chunks: readonly Uint8Array[], size: number): string {
  return Buffer.concat(chunks, size).toString("base64");
}
