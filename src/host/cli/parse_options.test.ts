/*
 * Passes argument lists to parseOptions and compares the whole command it returns, one table for
 * lists it reads and one for lists it refuses. A refusal is an ordinary return value of kind
 * "usage-error", not an exception, so both tables use the same kind of comparison.
 */
import { describe, expect, it } from "vitest";
import { type Command, parseOptions } from "./parse_options.ts";

describe("parseOptions", () => {
  // Several rows pin precedence: --help beats --version in either order and also hides the clash
  // of --demo with --check. The "--profile --demo" row shows that the argument after --profile is
  // taken as the folder, whatever it looks like.
  it.each<[string, string[], Command]>([
    ["nothing: the app on the default profile", [], { kind: "app", profileDir: undefined }],
    ["--profile DIR", ["--profile", "/tmp/second"], { kind: "app", profileDir: "/tmp/second" }],
    ["--profile=DIR", ["--profile=/tmp/a=b"], { kind: "app", profileDir: "/tmp/a=b" }],
    [
      "a folder that looks like an option",
      ["--profile", "--demo"],
      { kind: "app", profileDir: "--demo" },
    ],
    ["--demo", ["--demo"], { kind: "demo" }],
    ["--check", ["--check"], { kind: "check" }],
    ["--version", ["--version"], { kind: "version" }],
    ["-V", ["-V"], { kind: "version" }],
    ["-h", ["-h"], { kind: "help" }],
    ["--help over a bad combination", ["--demo", "--check", "--help"], { kind: "help" }],
    ["--version over --profile", ["--profile", "x", "--version"], { kind: "version" }],
    ["--help before --version", ["--version", "--help"], { kind: "help" }],
    [
      "--undo-seconds N",
      ["--undo-seconds", "3"],
      { kind: "app", profileDir: undefined, undoWindowMs: 3000 },
    ],
    [
      "--undo-seconds=0: no window",
      ["--undo-seconds=0"],
      { kind: "app", profileDir: undefined, undoWindowMs: 0 },
    ],
    [
      "--undo-seconds 10, the most",
      ["--demo", "--undo-seconds", "10"],
      { kind: "demo", undoWindowMs: 10_000 },
    ],
    [
      "--undo-seconds 2.5",
      ["--undo-seconds", "2.5"],
      { kind: "app", profileDir: undefined, undoWindowMs: 2500 },
    ],
  ])("reads %s", (_case, args, expected) => {
    // toEqual treats an undefined property as absent, so these rows do not tell a missing
    // undoWindowMs from an undefined one.
    expect(parseOptions(args)).toEqual(expected);
  });

  // Mistakes found while reading the arguments win over --help, which is why "--help --hlep" is
  // refused. Of the generated seconds, "11" and "10.5" have the right form but exceed 10, while
  // "1e1", "0x5" and "" fail on form alone: Number would turn them into 10, 5 and 0, all within
  // the range.
  it.each<[string, string[], string]>([
    ["an unknown option", ["--colour"], "unknown option: --colour"],
    ["a bare word", ["demo"], "unknown option: demo"],
    ["an unknown option after a good one", ["--demo", "-x"], "unknown option: -x"],
    ["a help wrongly spelt, even beside --help", ["--help", "--hlep"], "unknown option: --hlep"],
    ["--profile at the end", ["--profile"], "--profile needs a folder: --profile DIR"],
    ["--profile with an empty value", ["--profile="], "--profile needs a folder: --profile DIR"],
    ["--profile twice", ["--profile", "a", "--profile", "b"], "--profile is given twice"],
    ["a value for a switch", ["--check=yes"], "--check takes no value"],
    ...["11", "-1", "", "five", "1e1", "10.5", "0x5"].map((value): [string, string[], string] => [
      `--undo-seconds ${JSON.stringify(value)}`,
      ["--undo-seconds", value],
      "--undo-seconds needs a number from 0 to 10: --undo-seconds N",
    ]),
    [
      "--undo-seconds at the end",
      ["--undo-seconds"],
      "--undo-seconds needs a number from 0 to 10: --undo-seconds N",
    ],
    [
      "--undo-seconds twice",
      ["--undo-seconds=1", "--undo-seconds=2"],
      "--undo-seconds is given twice",
    ],
    [
      "--undo-seconds with --check",
      ["--check", "--undo-seconds", "2"],
      "--check deletes without an undo window: --undo-seconds goes without it",
    ],
    ["--demo with --check", ["--check", "--demo"], "--demo and --check cannot be used together"],
    [
      "--profile with --demo",
      ["--demo", "--profile", "x"],
      "--demo uses a temporary profile of its own",
    ],
    [
      "--profile with --check",
      ["--profile=x", "--check"],
      "--check uses a temporary profile of its own",
    ],
  ])("refuses %s", (_case, args, message) => {
    // The message is compared in full, so a reworded refusal must be changed here too.
    expect(parseOptions(args)).toEqual({ kind: "usage-error", message });
  });
});
