/** One screen of usage, naming every option. */
export function usage(version: string, defaultProfileDir: string): string {
  // usage.test.ts collects the option names from this text and expects the same set in the manual
  // page, each one accepted by parseOptions, so a new option has to be added in all these places.
  // The range 0 to 10 and the default 5 are plain words here: they do not follow undoSeconds or
  // DEFAULT_UNDO_WINDOW_MS when those change.
  return `inbox-sweep ${version}: delete Messenger conversations in bulk.

Usage: inbox-sweep [--profile DIR] [--undo-seconds N]
       inbox-sweep --demo [--undo-seconds N]
       inbox-sweep --check | --version | --help

  (no option)     open the app against the real site, in its own window
  --profile DIR   keep the browser profile (the signed-in session) in DIR,
                  for example for a second account
  --undo-seconds N
                  how long a deletion can be undone before it is sent,
                  0 to 10 seconds (default 5; 0 sends it at the tap)
  --demo          try the app offline, against a built-in copy of the site
                  (sign in with any e-mail and password)
  --check         self-test without a window: sign in, list and delete one
                  conversation on the built-in copy; prints each step
  --version, -V   print the version
  --help, -h      print this help

Settings: INBOX_SWEEP_BROWSER names the Chromium or Chrome to use (full path);
          INBOX_SWEEP_DEBUG=1 also writes the debug lines to the terminal.
Your profile: ${defaultProfileDir}, unless --profile names another.
`;
}
