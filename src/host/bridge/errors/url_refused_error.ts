/** A URL that the host will not open: a link that is not http(s), a sign-in page off the mobile host. */
export class UrlRefusedError extends Error {
  override readonly name = "UrlRefusedError";
  readonly url: string;

  constructor(url: string, reason: string) {
    super(`Refused to open ${url}: ${reason}`);
    this.url = url;
  }
}
