import { RequestTimeoutError } from "./errors/request_timeout_error.ts";

export const REQUEST_TIMEOUT_MS = 30_000;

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
