export class BrowserNotFoundError extends Error {
  override readonly name = "BrowserNotFoundError";

  constructor(message = "No Chromium or Chrome found: install one or set INBOX_SWEEP_BROWSER") {
    super(message);
  }
}
