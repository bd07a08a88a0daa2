/*
 * Checks what reaches stderr, in two ways. The debug-line test launches the app inside the test
 * process, so it swaps this process's stderr writer and environment variable and has to put both
 * back. The no-display test runs the real entry as a child process, because there the exit code
 * and the whole stderr text matter. Both compare a run without INBOX_SWEEP_DEBUG against one with
 * it set to 1.
 */
import { spawn } from "node:child_process";
import { join } from "node:path";
import { launchApp } from "../src/host/launch_app.ts";
import { callBinding } from "./bridge_call.ts";
import { expect, test } from "./harness.ts";

test.use({ sandboxOptions: { seed: { oneToOne: 1 } } });

const NO_DISPLAY_LINE =
  "inbox-sweep: could not start Chromium: no display (set DISPLAY, or run under a desktop session)";

/** Runs the app's entry as a user would, with the given environment, and gives its exit and stderr. */
function runEntry(
  args: readonly string[],
  env: NodeJS.ProcessEnv,
): Promise<{ code: number | null; stderr: string }> {
  // Settles on "close", not "exit": "close" comes after the pipes have ended, so stderr is
  // complete by then. A child that cannot be spawned rejects through "error".
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ["--import", "tsx", "src/host/main.ts", ...args], {
      env,
      stdio: ["ignore", "ignore", "pipe"],
    });
    let stderr = "";
    child.stderr.setEncoding("utf8").on("data", (text: string) => {
      stderr += text;
    });
    child.once("error", fail);
    child.once("close", (code) => done({ code, stderr }));
  });
}

/** Lines of stderr that are not the start-up notice about the keyring, which a run may give first. */
const failureLines = (stderr: string) =>
  stderr.split("\n").filter((line) => line !== "" && !line.includes("no system keyring"));

test.describe("what the terminal shows", () => {
  test("a debug line goes to the terminal only with INBOX_SWEEP_DEBUG=1", async ({
    sandbox,
    profileDir,
  }) => {
    const written: string[] = [];
    // Bound to the stream, since it is kept as a bare function and put back after the test.
    const write = process.stderr.write.bind(process.stderr);
    const saved = process.env.INBOX_SWEEP_DEBUG;
    // Collects the text instead of printing it; true tells the writer that the stream can take
    // more.
    process.stderr.write = ((text: string | Uint8Array) => {
      written.push(String(text));
      return true;
    }) as typeof process.stderr.write;
    try {
      for (const debug of [undefined, "1"]) {
        // Deleted, not assigned: setting an environment variable to undefined would store the
        // string "undefined".
        if (debug === undefined) delete process.env.INBOX_SWEEP_DEBUG;
        else process.env.INBOX_SWEEP_DEBUG = debug;
        const app = await launchApp({
          hosts: sandbox.hosts,
          trustCertificatePem: sandbox.certificatePem,
          headless: true,
          profileDir,
          onNotice: () => undefined,
        });
        try {
          // The run's setting is part of the message, so a line leaked by the first run would read
          // "run undefined" and show up in the final comparison.
          expect(await callBinding(app.page, "debugLog", [`ids:[1, 2] run ${debug}`])).toEqual({
            ok: true,
          });
        } finally {
          // Closed before the next round, as both launches use the same profile directory.
          await app.close();
        }
      }
    } finally {
      process.stderr.write = write;
      if (saved === undefined) delete process.env.INBOX_SWEEP_DEBUG;
      else process.env.INBOX_SWEEP_DEBUG = saved;
    }
    expect(written.filter((text) => text.includes("ids:["))).toEqual(["ids:[1, 2] run 1\n"]);
  });

  test("a start without a display is one line, and its detail only with INBOX_SWEEP_DEBUG=1", async ({
    profileDir,
  }) => {
    // A copy, so the deletions below leave the test process's own environment alone.
    const env: NodeJS.ProcessEnv = { ...process.env, HOME: profileDir };
    delete env.DISPLAY;
    delete env.WAYLAND_DISPLAY;
    delete env.INBOX_SWEEP_DEBUG;
    // Each run gets its own directory under the fixture's, so the second does not start on what
    // the first left.
    const profile = (name: string) => ["--profile", join(profileDir, name)];

    const plain = await runEntry(profile("plain"), env);
    expect(plain.code).toBe(1);
    expect(failureLines(plain.stderr)).toEqual([NO_DISPLAY_LINE]);

    const debug = await runEntry(profile("debug"), { ...env, INBOX_SWEEP_DEBUG: "1" });
    expect(debug.code).toBe(1);
    const lines = failureLines(debug.stderr);
    // With debugging on, the plain line still comes first; the browser's own detail is looked for
    // anywhere in the output.
    expect(lines[0]).toBe(NO_DISPLAY_LINE);
    expect(debug.stderr).toContain("Missing X server or $DISPLAY");
  });
});
