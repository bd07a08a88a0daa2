const stopSignals = ["SIGINT", "SIGTERM", "SIGHUP"] as const;

/** The shell's status for a run ended by Ctrl+C. */
const stoppedStatus = 130;

export interface SignalCloser {
  /** From now on a stop closes the app this way, as its window would. */
  closeWith(close: () => Promise<void>): void;
}

/**
 * Ctrl+C, a stop from the system or a closed terminal end the run tidily. The
 * handlers are installed before the app starts and stay for the rest of the
 * run: the system's default would end the process before it has tidied up.
 * A stop while the app is up closes it, and repeats are ignored while it
 * closes; a stop before it is up ends the start at once, and the exit
 * handlers remove what the start made (a temporary profile, the lock).
 */
export function closeOnSignals(): SignalCloser {
  let close: (() => Promise<void>) | undefined;
  let closing = false;
  const onSignal = () => {
    if (closing) return;
    if (close === undefined) process.exit(stoppedStatus);
    closing = true;
    void close();
  };
  for (const signal of stopSignals) process.on(signal, onSignal);
  return {
    closeWith: (given) => {
      close = given;
    },
  };
}
