/** The basic-HTML home page carries no readable form token. */
export class TokenNotFoundError extends Error {
  override readonly name = "TokenNotFoundError";
}
