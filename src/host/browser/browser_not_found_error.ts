export class BrowserNotFoundError extends Error {
  override readonly name = "BrowserNotFoundError";

  constructor(
    message = "No Chromium or Chrome found: run npm run setup to install one, or set INBOX_SWEEP_BROWSER to its full path",
  ) {
    super(message);
  }
}
