/**
 * Whether debug lines reach the terminal. They name conversations and the
 * profile's path, so a user's terminal shows them only when asked to.
 */
export function debugToTerminal(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.INBOX_SWEEP_DEBUG === "1";
}

/** The debug log of a run with no other sink: stderr with INBOX_SWEEP_DEBUG=1, else nowhere. */
export function terminalDebugLog(env: NodeJS.ProcessEnv = process.env): (line: string) => void {
  if (!debugToTerminal(env)) return () => undefined;
  return (line) => {
    process.stderr.write(`${line}\n`);
  };
}
