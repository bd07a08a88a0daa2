/** Neither login cookie is in the store, so no request can act for the user. */
export class MissingSessionCookieError extends Error {
  override readonly name = "MissingSessionCookieError";
}
