/** What the command line asks for. */
export type Command =
  | { readonly kind: "help" }
  | { readonly kind: "version" }
  | {
      readonly kind: "app";
      /**
       * Undefined when --profile was not given.
       */
      readonly profileDir: string | undefined;
      /** From --undo-seconds; undefined for the default window. */
      readonly undoWindowMs?: number;
    }
  | { readonly kind: "demo"; readonly undoWindowMs?: number }
  | { readonly kind: "check" }
  | { readonly kind: "usage-error"; readonly message: string };

/**
 * Reads the options after the program's name. --help and --version win over
 * everything else, as people expect; --demo and --check run on a throw-away
 * profile of their own, so --profile goes with neither.
 */
export function parseOptions(args: readonly string[]): Command {
  // The loop only records what was asked for. Combinations are judged after it, so the order of
  // the options does not affect them.
  let help = false;
  let version = false;
  let demo = false;
  let check = false;
  let profileDir: string | undefined;
  let undoWindowMs: number | undefined;
  for (let index = 0; index < args.length; index++) {
    const arg = args[index] ?? "";
    const [name, inlineValue] = splitInlineValue(arg);
    switch (name) {
      case "--help":
      case "-h":
        help = true;
        break;
      case "--version":
      case "-V":
        version = true;
        break;
      case "--demo":
        demo = true;
        break;
      case "--check":
        check = true;
        break;
      case "--profile": {
        // The index moves on only when there is no inline value. "--profile=" gives "", which is
        // refused without taking the next argument; a --profile at the end reads past the list and
        // gets undefined.
        const value = inlineValue ?? args[++index];
        if (value === undefined || value === "") {
          return usageError("--profile needs a folder: --profile DIR");
        }
        if (profileDir !== undefined) return usageError("--profile is given twice");
        profileDir = value;
        break;
      }
      case "--undo-seconds": {
        const value = inlineValue ?? args[++index];
        // Tested before the value is read, so a second --undo-seconds is reported as a repeat even
        // if its value is bad.
        if (undoWindowMs !== undefined) return usageError("--undo-seconds is given twice");
        const seconds = undoSeconds(value);
        if (seconds === undefined) {
          return usageError("--undo-seconds needs a number from 0 to 10: --undo-seconds N");
        }
        // Multiplying decimals can miss the whole number, as 1.005 * 1000 does by a hair; rounding
        // gives 1005.
        undoWindowMs = Math.round(seconds * 1000);
        break;
      }
      default:
        return usageError(`unknown option: ${arg}`);
    }
    // Comes after the switch, so an unknown name is reported as unknown first. An empty value
    // counts as well: "--check=" is refused.
    if (inlineValue !== undefined && name !== "--profile" && name !== "--undo-seconds") {
      return usageError(`${name} takes no value`);
    }
  }
  // Reached only when each argument was well formed, and placed before the combination checks so
  // that help is still given for a clashing set.
  if (help) return { kind: "help" };
  if (version) return { kind: "version" };
  if (demo && check) return usageError("--demo and --check cannot be used together");
  if ((demo || check) && profileDir !== undefined) {
    return usageError(`${demo ? "--demo" : "--check"} uses a temporary profile of its own`);
  }
  if (check && undoWindowMs !== undefined) {
    return usageError("--check deletes without an undo window: --undo-seconds goes without it");
  }
  // Leaves the key out when the option was not given. A window of 0 is kept, since only undefined
  // counts as not given.
  const undo = undoWindowMs === undefined ? {} : { undoWindowMs };
  if (demo) return { kind: "demo", ...undo };
  if (check) return { kind: "check" };
  return { kind: "app", profileDir, ...undo };
}

/** Seconds from 0 to 10, a whole number or a decimal one; undefined for anything else. */
function undoSeconds(value: string | undefined): number | undefined {
  // The pattern keeps out signs, exponents and hex, which Number would accept. It still admits up
  // to 99.999, so the bound is checked separately.
  if (value === undefined || !/^\d{1,2}(\.\d{1,3})?$/.test(value)) return undefined;
  const seconds = Number(value);
  return seconds <= 10 ? seconds : undefined;
}

/** "--profile=DIR" as well as "--profile DIR". */
function splitInlineValue(arg: string): [string, string | undefined] {
  // Short options are not split, so "-h=x" stays whole and ends as an unknown option.
  if (!arg.startsWith("--")) return [arg, undefined];
  // Cuts at the first equals sign only: "--profile=/tmp/a=b" gives the folder "/tmp/a=b".
  const equals = arg.indexOf("=");
  return equals < 0 ? [arg, undefined] : [arg.slice(0, equals), arg.slice(equals + 1)];
}

function usageError(message: string): Command {
  return { kind: "usage-error", message };
}
