import { Observable } from "../common/observable.ts";

// The loading overlay installed once by the root: a spinner on a transparent
// mask that takes every tap. `LoadingOverlayHost` draws it from this store.
class LoadingOverlayStore extends Observable {
  private shown = false;
  private words = "Loading";

  get isShown(): boolean {
    return this.shown;
  }

  /** The accessible name of the overlay and its progressbar. */
  get label(): string {
    return this.words;
  }

  show(label = "Loading"): void {
    if (this.shown) return;
    this.shown = true;
    this.words = label;
    this.notify();
  }

  dismiss(): void {
    if (!this.shown) return;
    this.shown = false;
    this.notify();
  }
}

export const loadingOverlay = new LoadingOverlayStore();
