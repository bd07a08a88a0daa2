/** No browser to drive. The message is the whole line the user reads. */
export class BrowserNotFoundError extends Error {
  override readonly name = "BrowserNotFoundError";
}
