import { randomBytes } from "node:crypto";

export const BODY_PATH_PREFIX = "/__body/";
const UNCLAIMED_BODY_MS = 60_000;

/** A body on its way to the app page: its chunks as they arrive, read once. */
export interface WaitingBody {
  readonly chunks: AsyncIterable<Uint8Array>;
  /** The size the server declared, or null. */
  readonly length: number | null;
  /** Drops the body unread: its request ends. */
  drop(): void;
}

/**
 * Answer bodies waiting for the app page to take them, each under a random
 * one-time path of the app's origin. Raw bytes over loopback HTTP are far
 * cheaper than megabytes of text in a binding reply, and they flow as they
 * arrive. A body is served once; one the page never asks for is dropped
 * after a minute.
 */
export class AnswerBodies {
  readonly #waiting = new Map<string, { body: WaitingBody; timer: NodeJS.Timeout }>();

  /** Keeps the body and gives the path that serves it. */
  put(body: WaitingBody): string {
    const token = randomBytes(18).toString("base64url");
    const timer = setTimeout(() => {
      this.#waiting.delete(token);
      body.drop();
    }, UNCLAIMED_BODY_MS);
    timer.unref();
    this.#waiting.set(token, { body, timer });
    return `${BODY_PATH_PREFIX}${token}`;
  }

  /** The body under that path, removed as it is taken; undefined when unknown or taken. */
  take(path: string): WaitingBody | undefined {
    if (!path.startsWith(BODY_PATH_PREFIX)) return undefined;
    const token = path.slice(BODY_PATH_PREFIX.length);
    const entry = this.#waiting.get(token);
    if (!entry) return undefined;
    this.#waiting.delete(token);
    clearTimeout(entry.timer);
    return entry.body;
  }

  get size(): number {
    return this.#waiting.size;
  }
}
