/*
 * Feeds browserStartError the kinds of text a failed launch carries and compares the one line a
 * user would read. Each table row becomes an Error that passes through browserStartError and then
 * failureLine, so the chosen reason and the text put around it are tested together. The rows cover
 * each entry of KNOWN_FAILURES as well as the fallback, and the last test gives failureLine an
 * ordinary Error instead.
 */
import { describe, expect, it } from "vitest";
import { failureLine } from "../report_failure.ts";
import { browserStartError } from "./start_failure.ts";

// What the driver said, cut down to the lines that tell the cases apart.
const commandLine =
  "Call log:\n  - <launching> /usr/bin/chromium --no-first-run --user-data-dir=/home/ann/.local/share/inbox-sweep/profile --remote-debugging-pipe about:blank";

describe("a failed launch as one line", () => {
  // Four rows open with the same "has been closed" sentence, so that sentence alone cannot name
  // the cause: the browser's own lines further down do. The "anything else" row holds just that
  // sentence and the shared command line, which shows that neither of them matches a known pattern
  // by accident.
  it.each([
    [
      "no X server",
      `browserType.launchPersistentContext: Target page, context or browser has been closed\nBrowser logs:\n\n╔══╗\n║ Looks like you launched a headed browser without having a XServer running. ║\n╚══╝\n${commandLine}\n  - [pid=1][err] [1:1:0101/034843.321009:ERROR:ui/ozone/platform/x11/ozone_platform_x11.cc:257] Missing X server or $DISPLAY`,
      "inbox-sweep: could not start Chromium: no display (set DISPLAY, or run under a desktop session)",
    ],
    [
      "a browser file that is not executable",
      `browserType.launchPersistentContext: Failed to launch: Error: spawn /usr/bin/chromium EACCES\n${commandLine}`,
      "inbox-sweep: could not start Chromium: the browser program cannot be run (check that Chromium is installed and executable)",
    ],
    [
      "a browser that is gone",
      "browserType.launchPersistentContext: Failed to launch chromium because executable doesn't exist at /usr/bin/chromium",
      "inbox-sweep: could not start Chromium: the browser program cannot be run (check that Chromium is installed and executable)",
    ],
    [
      "a profile in use",
      `browserType.launchPersistentContext: Failed to create a ProcessSingleton for your profile directory. This usually means that the profile is already in use by another instance of Chromium.\n${commandLine}`,
      "inbox-sweep: could not start Chromium: the profile is in use by another browser (close it, or start with another --profile)",
    ],
    [
      "no usable sandbox",
      `browserType.launchPersistentContext: Target page, context or browser has been closed\n${commandLine}\n  - [pid=1][err] [1:1:FATAL:zygote_host_impl_linux.cc(127)] No usable sandbox!`,
      "inbox-sweep: could not start Chromium: its sandbox cannot start on this system (user namespaces may be turned off)",
    ],
    [
      "a missing library",
      `browserType.launchPersistentContext: Target page, context or browser has been closed\n${commandLine}\n  - [pid=1][err] chromium: error while loading shared libraries: libnss3.so: cannot open shared object file`,
      "inbox-sweep: could not start Chromium: a library it needs is missing (reinstall Chromium)",
    ],
    [
      "a start that takes too long",
      `browserType.launchPersistentContext: Timeout 180000ms exceeded.\n${commandLine}`,
      "inbox-sweep: could not start Chromium: it did not start in time",
    ],
    [
      "anything else",
      `browserType.launchPersistentContext: Target page, context or browser has been closed\n${commandLine}`,
      "inbox-sweep: could not start Chromium: it stopped at start-up (INBOX_SWEEP_DEBUG=1 shows why)",
    ],
  ])("%s", (_case, message, line) => {
    // The patterns are tried in order against the whole message and the first match wins: "Timeout
    // 180000ms exceeded." fits the pattern with \d+ms and gives "it did not start in time".
    const error = browserStartError(new Error(message));
    expect(failureLine(error)).toBe(line);
    // The whole dump stays, for the debug log.
    expect(error.detail).toBe(message);
  });

  // This error is no BrowserStartError and has no detail, so the text from the line break on must
  // be dropped by failureLine itself.
  it("keeps only the first line of any other failure", () => {
    expect(failureLine(new Error("The app window did not open\nat somewhere"))).toBe(
      "inbox-sweep: The app window did not open",
    );
  });
});
