import { Observable } from "../common/observable.ts";

/** A button on the notice, such as "Undo". */
export interface ToastAction {
  readonly label: string;
  readonly run: () => void;
}

/** What a notice may carry beyond its text. */
export interface ToastExtras {
  readonly action?: ToastAction;
  /** How long it stays; default the usual display time. */
  readonly durationMs?: number;
  /** Keeps the notice this far above the window's bottom edge (where a control stood). */
  readonly clearance?: number;
}

export interface ToastRequest extends ToastExtras {
  /** Grows with each request, so a repeat of the same text is a new notice. */
  readonly id: number;
  readonly message: string;
}

// One notice at a time: a new request replaces the one on screen.
// `ToastOverlayHost` draws it and closes it after its display time.
class ToastStore extends Observable {
  private nextId = 1;
  private shown: ToastRequest | null = null;

  get current(): ToastRequest | null {
    return this.shown;
  }

  /** Gives the notice's id, for closing it early. */
  show(message: string, extras: ToastExtras = {}): number {
    const id = this.nextId++;
    this.shown = { ...extras, id, message };
    this.notify();
    return id;
  }

  close(id: number): void {
    if (this.shown?.id !== id) return;
    this.shown = null;
    this.notify();
  }
}

export const toastStore = new ToastStore();
