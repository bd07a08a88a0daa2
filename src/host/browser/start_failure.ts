/**
 * Chromium did not start. The message is the one line the user reads; the
 * driver's dump (its banner, the whole command line with the profile's path,
 * the browser's own stderr) stays in `detail`, for the debug log alone.
 */
export class BrowserStartError extends Error {
  override readonly name = "BrowserStartError";
  readonly detail: string;

  constructor(reason: string, detail: string) {
    super(`could not start Chromium: ${reason}`);
    this.detail = detail;
  }
}

/** The known ways a launch fails, each by what the driver or the browser says of it, in this order. */
const KNOWN_FAILURES: ReadonlyArray<readonly [RegExp, string]> = [
  [
    /Missing X server or \$DISPLAY|without having a XServer running|Failed to connect to Wayland display|cannot open display/i,
    "no display (set DISPLAY, or run under a desktop session)",
  ],
  [
    /spawn \S.* (EACCES|ENOEXEC)|executable doesn't exist|spawn \S.* ENOENT/i,
    "the browser program cannot be run (check that Chromium is installed and executable)",
  ],
  [
    /ProcessSingleton|profile is already in use|SingletonLock/i,
    "the profile is in use by another browser (close it, or start with another --profile)",
  ],
  [
    /No usable sandbox|Failed to move to new namespace|setuid sandbox/i,
    "its sandbox cannot start on this system (user namespaces may be turned off)",
  ],
  [/error while loading shared libraries/i, "a library it needs is missing (reinstall Chromium)"],
  [/Timeout \d+ms exceeded/i, "it did not start in time"],
];

const UNKNOWN_FAILURE = "it stopped at start-up (INBOX_SWEEP_DEBUG=1 shows why)";

/** The launch's failure as one line of what went wrong, with the driver's whole text kept aside. */
export function browserStartError(error: unknown): BrowserStartError {
  const detail = error instanceof Error ? error.message : String(error);
  const known = KNOWN_FAILURES.find(([pattern]) => pattern.test(detail));
  return new BrowserStartError(known?.[1] ?? UNKNOWN_FAILURE, detail);
}
