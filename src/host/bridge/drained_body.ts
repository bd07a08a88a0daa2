import type { WaitingBody } from "../answer_bodies.ts";

/** What the host holds of one waiting body before it waits for the page to read. */
export const DRAINED_BODY_BYTES = 1024 * 1024;

/**
 * A waiting body read from the server at once, not when the page comes for
 * it: a server that closes right after the last byte, without saying so in
 * its headers, would otherwise cut a body that sat unread in the stream. Up
 * to `memoryBytes` wait in memory; past that the reading waits for the page,
 * as a stream does, and the caps and the deadline hold as before.
 */
export function drainedBody(
  first: readonly Uint8Array[],
  rest: AsyncIterator<Uint8Array, void, undefined>,
  length: number | null,
  discard: () => void,
  memoryBytes = DRAINED_BODY_BYTES,
): WaitingBody {
  const held: Uint8Array[] = [...first];
  let heldBytes = held.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  let ended = false;
  let failure: { readonly error: unknown } | undefined;
  let dropped = false;
  // Each side wakes the other: the reader when a chunk or the end arrives, the pump when room is made.
  let wakeReader: (() => void) | undefined;
  let wakePump: (() => void) | undefined;
  const wake = (which: "reader" | "pump") => {
    const resume = which === "reader" ? wakeReader : wakePump;
    if (which === "reader") wakeReader = undefined;
    else wakePump = undefined;
    resume?.();
  };

  const pump = async () => {
    try {
      for (;;) {
        while (heldBytes >= memoryBytes && !dropped) {
          await new Promise<void>((resume) => {
            wakePump = resume;
          });
        }
        if (dropped) return;
        const next = await rest.next();
        if (next.done) break;
        held.push(next.value);
        heldBytes += next.value.byteLength;
        wake("reader");
      }
    } catch (error) {
      failure = { error };
    }
    ended = true;
    wake("reader");
  };
  void pump();

  const drop = () => {
    if (dropped) return;
    dropped = true;
    held.length = 0;
    heldBytes = 0;
    // A read still waiting fails rather than hang, and never takes a shortened body.
    failure ??= { error: new Error("The body was dropped before it was read") };
    ended = true;
    wake("pump");
    wake("reader");
    discard();
  };

  async function* chunks(): AsyncGenerator<Uint8Array, void, undefined> {
    let complete = false;
    try {
      for (;;) {
        const chunk = held.shift();
        if (chunk) {
          heldBytes -= chunk.byteLength;
          wake("pump");
          yield chunk;
          continue;
        }
        if (ended) break;
        await new Promise<void>((resume) => {
          wakeReader = resume;
        });
      }
      if (failure) throw failure.error;
      complete = true;
    } finally {
      // A reader that stops early (the page went away) ends the request too.
      if (!complete) drop();
    }
  }

  return { chunks: chunks(), length, drop };
}
