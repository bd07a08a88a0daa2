import { Observable } from "../common/observable.ts";

/** What the overlay says when whoever raised it gave no text of its own. */
export const LOADING_TEXT = "Loading";

/** One raise of the overlay: it stays up until every raise is dropped. */
export interface OverlayHold {
  /** Says something else while it is up ("Checking what was deleted…"). */
  setText(text: string): void;
  /** Idempotent. */
  drop(): void;
}

// The loading overlay installed once by the root: a spinner and a text on a
// transparent mask that takes every tap. `LoadingOverlayHost` draws it from
// this store. Raises can overlap (a deletion sent while "Load more" loads),
// so each is held on its own; the newest raise with a text speaks.
class LoadingOverlayStore extends Observable {
  private readonly holds: { text: string }[] = [];
  private plainShown = false;

  get isShown(): boolean {
    return this.plainShown || this.holds.length > 0;
  }

  get text(): string {
    return this.holds.at(-1)?.text ?? LOADING_TEXT;
  }

  /** Raises the overlay with its own text until the hold is dropped. */
  raise(text: string): OverlayHold {
    const entry = { text };
    this.holds.push(entry);
    this.notify();
    return {
      setText: (next) => {
        if (entry.text === next || !this.holds.includes(entry)) return;
        entry.text = next;
        this.notify();
      },
      drop: () => {
        const at = this.holds.indexOf(entry);
        if (at < 0) return;
        this.holds.splice(at, 1);
        this.notify();
      },
    };
  }

  /** The plain raise: "Loading", one at a time. */
  show(): void {
    if (this.plainShown) return;
    this.plainShown = true;
    this.notify();
  }

  dismiss(): void {
    if (!this.plainShown) return;
    this.plainShown = false;
    this.notify();
  }

  /** Drops every raise; for tests that start afresh. */
  reset(): void {
    this.holds.length = 0;
    this.dismiss();
    this.notify();
  }
}

export const loadingOverlay = new LoadingOverlayStore();
