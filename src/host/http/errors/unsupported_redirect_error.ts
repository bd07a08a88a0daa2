/** A redirect whose target is not an http(s) URL; the location itself stays out of the message. */
export class UnsupportedRedirectError extends Error {
  override readonly name = "UnsupportedRedirectError";
  readonly url: string;

  constructor(url: string, reason: string) {
    super(`Cannot follow a redirect from ${url}: ${reason}`);
    this.url = url;
  }
}
