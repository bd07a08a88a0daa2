/** A redirect off the three hosts, or down to plain http: its page never reaches the app. */
export class ForeignRedirectError extends Error {
  override readonly name = "ForeignRedirectError";
  readonly url: string;

  constructor(url: string) {
    super(`The answer from ${url} redirects away from the site's https hosts`);
    this.url = url;
  }
}
