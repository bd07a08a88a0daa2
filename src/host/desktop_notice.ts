import { spawn } from "node:child_process";

const noticeTimeoutMs = 3_000;

/**
 * Whether a line on stderr would reach nobody: started from the menu, the
 * app has no terminal, but a desktop to show a notification on.
 */
export function needsDesktopNotice(
  env: NodeJS.ProcessEnv = process.env,
  stderrIsTerminal: boolean = process.stderr.isTTY === true,
): boolean {
  return !stderrIsTerminal && Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/** notify-send reads the body as markup: these three would start or break a tag. */
export function noticeMarkupText(line: string): string {
  return line.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");
}

/**
 * Shows the line as a desktop notification through notify-send, if the system
 * has it, the line as it reads in the terminal. Settles in any case, within a
 * few seconds: a stuck notifier must not keep a failing app alive.
 */
export function showDesktopNotice(
  line: string,
  command = "notify-send",
  timeoutMs = noticeTimeoutMs,
): Promise<void> {
  return new Promise((done) => {
    const child = spawn(
      command,
      ["--app-name=inbox-sweep", "--icon=inbox-sweep", "inbox-sweep", noticeMarkupText(line)],
      {
        stdio: "ignore",
      },
    );
    const timer = setTimeout(() => child.kill(), timeoutMs);
    const finish = () => {
      clearTimeout(timer);
      done();
    };
    child.once("error", finish);
    child.once("exit", finish);
  });
}
