import { Observable } from "./observable.ts";

// Base of every `_...PageState`: the state knows no React; `redraw` is its
// change notice. Once the screen is dropped nothing may change it any more.
export class ScreenState extends Observable {
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Called once when the screen leaves the navigation stack. */
  dispose(): void {
    this.disposed = true;
  }

  redraw(): void {
    if (!this.disposed) this.notify();
  }
}
