/** A profile folder the app cannot use; the message is one line for the user. */
export class ProfileError extends Error {
  override readonly name = "ProfileError";
}
