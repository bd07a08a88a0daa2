import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { parseOptions } from "./parse_options.ts";
import { usage } from "./usage.ts";

// The help and the manual page are written by hand beside the parser: these
// keep the three naming the same options and settings.

const help = usage("1.2.3", "/home/u/.local/share/inbox-sweep/profile");
const manual = readFileSync(new URL("../../../packaging/inbox-sweep.1", import.meta.url), "utf8")
  // roff writes a hyphen as "\-".
  .replaceAll("\\-", "-");

/** The options a text names: "--word" or "-X", not the hyphen inside "e-mail". */
function optionsIn(text: string): string[] {
  return [...new Set(text.match(/(?<![\w-])--?[A-Za-z][\w-]*/g) ?? [])].sort();
}

/** Each option with a value the parser takes after it. */
function accepted(option: string): boolean {
  const value = option === "--profile" ? "/tmp/p" : option === "--undo-seconds" ? "3" : undefined;
  const command = parseOptions(value === undefined ? [option] : [option, value]);
  return command.kind !== "usage-error";
}

describe("the help and the manual page", () => {
  it("name the same options, every one of them taken by the parser", () => {
    const named = optionsIn(help);
    expect(named).toEqual([
      "--check",
      "--demo",
      "--help",
      "--profile",
      "--undo-seconds",
      "--version",
      "-V",
      "-h",
    ]);
    expect(optionsIn(manual)).toEqual(named);
    expect(named.filter((option) => !accepted(option))).toEqual([]);
    // The check itself can fail: an option the parser does not know.
    expect(accepted("--undo")).toBe(false);
  });

  it.each(["INBOX_SWEEP_BROWSER", "INBOX_SWEEP_DEBUG=1"])("both name the setting %s", (setting) => {
    expect(help).toContain(setting);
    expect(manual).toContain(setting);
  });
});
