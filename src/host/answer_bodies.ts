import { randomBytes } from "node:crypto";

export const BODY_PATH_PREFIX = "/__body/";
const UNCLAIMED_BODY_MS = 60_000;
/** Paths already served, remembered so that a second claim is told apart from a wrong one. */
const SPENT_PATHS_KEPT = 1_024;

/** A body on its way to the app page: its chunks as they arrive, read once. */
export interface WaitingBody {
  readonly chunks: AsyncIterable<Uint8Array>;
  /** The size the server declared, or null. */
  readonly length: number | null;
  /** Drops the body unread: its request ends. */
  drop(): void;
}

/** The body under a path; "spent" when it was taken before, undefined when the path is unknown. */
export type TakenBody = WaitingBody | "spent" | undefined;

/**
 * Answer bodies waiting for the app page to take them, each under a random
 * one-time path of the app's origin. Raw bytes over loopback HTTP are far
 * cheaper than megabytes of text in a binding reply, and they flow as they
 * arrive. A body is served once; one the page never asks for is dropped
 * after a minute.
 */
export class AnswerBodies {
  readonly #waiting = new Map<string, { body: WaitingBody; timer: NodeJS.Timeout }>();
  readonly #spent = new Set<string>();

  /** Keeps the body and gives the path that serves it. */
  put(body: WaitingBody): string {
    const token = randomBytes(18).toString("base64url");
    const timer = setTimeout(() => {
      this.#waiting.delete(token);
      this.#markSpent(token);
      body.drop();
    }, UNCLAIMED_BODY_MS);
    timer.unref();
    this.#waiting.set(token, { body, timer });
    return `${BODY_PATH_PREFIX}${token}`;
  }

  /** The body under that path, removed as it is taken. */
  take(path: string): TakenBody {
    if (!path.startsWith(BODY_PATH_PREFIX)) return undefined;
    const token = path.slice(BODY_PATH_PREFIX.length);
    const entry = this.#waiting.get(token);
    if (!entry) return this.#spent.has(token) ? "spent" : undefined;
    this.#waiting.delete(token);
    clearTimeout(entry.timer);
    this.#markSpent(token);
    return entry.body;
  }

  get size(): number {
    return this.#waiting.size;
  }

  #markSpent(token: string): void {
    this.#spent.add(token);
    if (this.#spent.size <= SPENT_PATHS_KEPT) return;
    // A Set keeps insertion order: the oldest goes first.
    const oldest = this.#spent.values().next();
    if (!oldest.done) this.#spent.delete(oldest.value);
  }
}
