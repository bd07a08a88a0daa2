/** How long before the window ends the deletion's connections are worth opening. */
export const ABOUT_TO_SEND_LEAD_MS = 1_000;

export interface UndoWindowHooks<T> {
  /** The window ended, or was closed early: these are to be sent, once. */
  readonly send: (batches: readonly T[]) => void;
  /**
   * About 1 s before the window sends (at once for a shorter window): the
   * place to open the connections its request will need. Never called for a
   * window that is undone first, nor for one of 0 ms.
   */
  readonly onAboutToSend?: () => void;
}

/**
 * The few seconds in which a delete tap can be taken back. Taps in one
 * window join: each restarts the clock, and all are sent together. With a
 * window of 0 ms a tap is sent at once, in the same call.
 */
export class UndoWindow<T> {
  private readonly windowMs: number;
  private readonly hooks: UndoWindowHooks<T>;
  private batches: T[] = [];
  private sendTimer: ReturnType<typeof setTimeout> | undefined;
  private aboutTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(windowMs: number, hooks: UndoWindowHooks<T>) {
    this.windowMs = windowMs;
    this.hooks = hooks;
  }

  /** The taps waiting in the window, oldest first. */
  get pending(): readonly T[] {
    return this.batches;
  }

  get isOpen(): boolean {
    return this.batches.length > 0;
  }

  /** One more tap: the window starts again from now. */
  add(batch: T): void {
    this.batches.push(batch);
    this.stopClock();
    if (this.windowMs <= 0) {
      this.sendNow();
      return;
    }
    this.sendTimer = setTimeout(() => this.sendNow(), this.windowMs);
    const lead = Math.max(0, this.windowMs - ABOUT_TO_SEND_LEAD_MS);
    const aboutToSend = this.hooks.onAboutToSend;
    if (aboutToSend) this.aboutTimer = setTimeout(aboutToSend, lead);
  }

  /** Takes every waiting tap back; nothing of them is ever sent. */
  undo(): readonly T[] {
    const taken = this.batches;
    this.batches = [];
    this.stopClock();
    return taken;
  }

  /** Sends what waits at once (back, a refresh); false when nothing waited. */
  sendNow(): boolean {
    this.stopClock();
    if (this.batches.length === 0) return false;
    const batches = this.batches;
    this.batches = [];
    this.hooks.send(batches);
    return true;
  }

  private stopClock(): void {
    clearTimeout(this.sendTimer);
    clearTimeout(this.aboutTimer);
    this.sendTimer = undefined;
    this.aboutTimer = undefined;
  }
}
