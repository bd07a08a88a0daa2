/** The site no longer knows the session: it sent the app to its sign-in page or gave no form token. */
export class SessionEndedError extends Error {
  override readonly name = "SessionEndedError";
}
