import type { Readable } from "node:stream";
import { BodyTooLargeError } from "./errors/body_too_large_error.ts";
import type { RequestDeadline } from "./request_deadline.ts";

export class ShortBodyError extends Error {
  override readonly name = "ShortBodyError";
  readonly url: string;

  constructor(url: string, received: number, declared: number) {
    super(`The answer from ${url} ended after ${received} of ${declared} bytes`);
    this.url = url;
  }
}

/**
 * The body of one answer as it arrives, read once: the cap is checked on
 * every chunk, the declared length at the end, and the request's deadline
 * holds until the last byte.
 */
export class AnswerBody {
  #taken = false;

  constructor(
    private readonly source: Readable,
    /** The content length the server declared, when it declared one. */
    readonly declaredLength: number | undefined,
    private readonly maxBytes: number,
    private readonly url: string,
    private readonly deadline: RequestDeadline,
  ) {
    // An abort (the deadline, a discard) before anyone reads must not surface as unhandled.
    source.on("error", () => undefined);
    if (declaredLength !== undefined && declaredLength > maxBytes) {
      this.discard();
      throw new BodyTooLargeError(url, maxBytes);
    }
  }

  /** The chunks as they come; fails on the cap, a short body, the deadline or the link. */
  async *chunks(): AsyncGenerator<Uint8Array, void, undefined> {
    if (this.#taken) throw new Error("The body of an answer is read once");
    this.#taken = true;
    let size = 0;
    try {
      for await (const chunk of this.source) {
        const bytes: Uint8Array = chunk instanceof Uint8Array ? chunk : Buffer.from(String(chunk));
        size += bytes.byteLength;
        if (size > this.maxBytes) throw new BodyTooLargeError(this.url, this.maxBytes);
        yield bytes;
      }
      if (this.declaredLength !== undefined && size !== this.declaredLength) {
        throw new ShortBodyError(this.url, size, this.declaredLength);
      }
    } catch (error) {
      throw this.deadline.failure(error);
    } finally {
      this.deadline.end();
      // Only a body left unread takes its connection with it.
      if (!this.source.readableEnded) this.source.destroy();
    }
  }

  /** The whole body in one piece: one copy, into a buffer of the final size. */
  async bytes(): Promise<Uint8Array> {
    const chunks: Uint8Array[] = [];
    let size = 0;
    for await (const chunk of this.chunks()) {
      chunks.push(chunk);
      size += chunk.byteLength;
    }
    if (chunks.length === 1 && chunks[0]) return chunks[0];
    const whole = new Uint8Array(size);
    let at = 0;
    for (const chunk of chunks) {
      whole.set(chunk, at);
      at += chunk.byteLength;
    }
    return whole;
  }

  /** Nobody will read it: the stream goes, and the connection with it. */
  discard(): void {
    this.#taken = true;
    this.deadline.end();
    this.source.destroy();
  }
}
