import { Observable } from "../common/observable.ts";

/** Space the notice keeps between its card and a control it must not cover. */
export const TOAST_CLEARANCE_GAP = 8;

// A control floating near the bottom that a notice must never cover (the
// delete button): how far its top edge lies above the window's bottom edge.
// The toast layer lifts the notice clear of it while it is there.
class ToastClearanceStore extends Observable {
  private height = 0;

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
