/** The cookie store answers for the site's three hosts over https, and for nothing else. */
export class CookiesRefusedError extends Error {
  override readonly name = "CookiesRefusedError";
  readonly url: string;

  constructor(url: string) {
    super("Cookies are given for https URLs of the site's hosts only");
    this.url = url;
  }
}
