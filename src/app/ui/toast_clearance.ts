import { Observable } from "../common/observable.ts";

/** Space the notice keeps between its card and a control it must not cover. */
export const TOAST_CLEARANCE_GAP = 8;

// A control floating near the bottom that a notice must never cover (the
// delete button): how far its top edge lies above the window's bottom edge.
// The toast layer lifts the notice clear of it while it is there. And the
// line a notice must not rise above (the top of the list area, under the
// lines that say what the list shows): in a window too short for the notice
// between the two, it goes just under that line instead.
class ToastClearanceStore extends Observable {
  private height = 0;
  private top = 0;

  /** 0 while no screen sets such a line. */
  get ceiling(): number {
    return this.top;
  }

  setCeiling(fromTop: number): void {
    const top = Math.max(0, Math.floor(fromTop));
    if (top === this.top) return;
    this.top = top;
    this.notify();
  }

  /** 0 while no such control is shown. */
  get fromBottom(): number {
    return this.height;
  }

  set(fromBottom: number): void {
    const height = Math.max(0, Math.ceil(fromBottom));
    if (height === this.height) return;
    this.height = height;
    this.notify();
  }

  clear(): void {
    this.set(0);
  }
}

export const toastClearance = new ToastClearanceStore();
