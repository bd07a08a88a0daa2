/** Ctrl+C or a stop from the system closes the app as its window would. */
export function closeOnSignals(close: () => Promise<void>): void {
  process.once("SIGINT", () => void close());
  process.once("SIGTERM", () => void close());
}
