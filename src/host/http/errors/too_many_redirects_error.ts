/**
 * Ends a GET whose redirects outrun the limit; `url` is where it began.
 */
export class TooManyRedirectsError extends Error {
  override readonly name = "TooManyRedirectsError";
  readonly url: string;

  constructor(url: string, limit: number) {
    super(`More than ${limit} redirects in a row from ${url}`);
    this.url = url;
  }
}
