import { countText } from "../../common/count_text.ts";
import { Observable } from "../../common/observable.ts";

/** A load this old says in words what it is doing. */
export const PROGRESS_WORDS_AFTER_MS = 500;

/** Where a load of the list stands. */
export type LoadStage =
  | { readonly kind: "none" }
  /** Asking the site, or taking in its answer. */
  | { readonly kind: "waiting" }
  /** The answer is in: `read` of its `total` rows have been read. */
  | { readonly kind: "reading"; readonly read: number; readonly total: number }
  /** "Load more" is fetching the next folder page. */
  | { readonly kind: "more" };

const NONE: LoadStage = { kind: "none" };

/** The words of a stage, shown once the load is slow and given to its progressbar. */
export function progressWords(stage: LoadStage): string {
  switch (stage.kind) {
    case "none":
    case "waiting":
      return "Loading conversations…";
    case "reading":
      return `Reading ${countText(stage.read)} conversations…`;
    case "more":
      return "Loading more conversations…";
  }
}

/**
 * The progress of the list's current load, apart from the list's own state:
 * it changes at every step of a long read, and only the progress line need
 * redraw for it.
 */
export class LoadProgress extends Observable {
  private current: LoadStage = NONE;
  private began = 0;

  get stage(): LoadStage {
    return this.current;
  }

  /** When the current load began, on the `performance.now()` clock. */
  get startedAt(): number {
    return this.began;
  }

  begin(kind: "waiting" | "more", now: number = performance.now()): void {
    this.current = { kind };
    this.began = now;
    this.notify();
  }

  /** A step of the read finished; the load keeps its start. */
  rowsRead(read: number, total: number): void {
    if (this.current.kind === "none") return;
    this.current = { kind: "reading", read, total };
    this.notify();
  }

  end(): void {
    if (this.current.kind === "none") return;
    this.current = NONE;
    this.notify();
  }
}
