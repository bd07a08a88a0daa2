/** No whole answer within the deadline of one request, however the bytes trickled in. */
export class RequestTimeoutError extends Error {
  override readonly name = "RequestTimeoutError";
  readonly url: string;

  constructor(url: string, limitMs: number) {
    super(`No complete answer from ${url} within ${Math.round(limitMs / 1000)} s`);
    this.url = url;
  }
}
