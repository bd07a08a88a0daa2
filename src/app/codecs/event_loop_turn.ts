/** A pause that gives the event loop back, so that a paint or a tap can come in between. */
export type Pause = () => Promise<void>;

interface YieldingScheduler {
  yield(): Promise<void>;
}

function hasYield(value: unknown): value is YieldingScheduler {
  return (
    typeof value === "object" && value !== null && typeof Reflect.get(value, "yield") === "function"
  );
}

/**
 * One turn of the event loop, at once: `scheduler.yield()` where the browser
 * has it, else a message through a channel. Never a timer, whose clamping
 * would cost milliseconds at every pause.
 */
export const nextTurn: Pause = () => {
  const scheduler: unknown = Reflect.get(globalThis, "scheduler");
  if (hasYield(scheduler)) return scheduler.yield();
  return new Promise((resume) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resume();
    };
    channel.port2.postMessage(null);
  });
};
