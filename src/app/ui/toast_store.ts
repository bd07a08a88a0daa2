import { Observable } from "../common/observable.ts";

export interface ToastRequest {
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

  show(message: string): void {
    this.shown = { id: this.nextId++, message };
    this.notify();
  }

  close(id: number): void {
    if (this.shown?.id !== id) return;
    this.shown = null;
    this.notify();
  }
}

export const toastStore = new ToastStore();
