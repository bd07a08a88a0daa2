/** The HTTP port talks to the three hosts of the social network only. */
export class HostNotAllowedError extends Error {
  override readonly name = "HostNotAllowedError";
  readonly url: string;

  constructor(url: string, reason: string) {
    super(`Refused to send a request: ${reason}`);
    this.url = url;
  }
}
