/** A server answered with a status the caller cannot use. Names the URL only, never headers. */
export class HttpStatusError extends Error {
  override readonly name = "HttpStatusError";
  readonly url: string;
  readonly status: number;

  constructor(url: string, status: number) {
    super(`HTTP ${status} for ${url}`);
    this.url = url;
    this.status = status;
  }
}
