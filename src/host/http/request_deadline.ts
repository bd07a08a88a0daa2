import { RequestTimeoutError } from "./errors/request_timeout_error.ts";

export const REQUEST_TIMEOUT_MS = 30_000;
/** The shortest deadline a launch may ask for. */
export const MIN_REQUEST_TIMEOUT_MS = 1_000;

/**
 * The deadline of every request of one run of the app: 30 s, or shorter where
 * a launch asks for it (the end-to-end tests, to meet a slow answer sooner).
 * Only code sets it, never input from outside; it is a whole number of
 * milliseconds from 1 s to 30 s, and anything else is refused.
 */
export function launchRequestTimeout(ms: number | undefined): number {
  if (ms === undefined) return REQUEST_TIMEOUT_MS;
  if (!Number.isInteger(ms) || ms < MIN_REQUEST_TIMEOUT_MS || ms > REQUEST_TIMEOUT_MS) {
    throw new RangeError(
      `The request deadline must be ${MIN_REQUEST_TIMEOUT_MS} to ${REQUEST_TIMEOUT_MS} ms, not ${ms}.`,
    );
  }
  return ms;
}

/**
 * One deadline for a whole request: every hop of its redirects, the headers
 * and the body. A server that trickles a byte now and then, or redirects
 * slowly five times, must not hold the loading overlay, and so the app, for
 * minutes. It aborts this request alone, through its signal, never the pool.
 */
export class RequestDeadline {
  readonly #abort = new AbortController();
  readonly #timer: NodeJS.Timeout;
  #expired = false;

  constructor(
    readonly url: string,
    readonly limitMs: number = REQUEST_TIMEOUT_MS,
  ) {
    this.#timer = setTimeout(() => {
      this.#expired = true;
      this.#abort.abort();
    }, limitMs);
  }

  get signal(): AbortSignal {
    return this.#abort.signal;
  }

  get expired(): boolean {
    return this.#expired;
  }

  /** The request is over, answered or failed: the timer goes. */
  end(): void {
    clearTimeout(this.#timer);
  }

  /** The timeout error when the deadline caused the failure, else the failure itself. */
  failure(error: unknown): unknown {
    return this.#expired ? new RequestTimeoutError(this.url, this.limitMs) : error;
  }
}
