import type { MessageThreadsNode } from "../../models/ListMsgModel.ts";

/**
 * Where the list puts focus after a change that took away the focused
 * control (a deletion, the last "Load more"); a new serial asks for the move.
 */
export interface FocusRequest {
  /** In the new shownThreads; -1 for the list itself, when it shows no row to take focus. */
  readonly index: number;
  readonly serial: number;
}

/** Asks the list to scroll a row into view, without moving focus; a new serial asks again. */
export interface ScrollRequest {
  /** In shownThreads. */
  readonly index: number;
  readonly serial: number;
}

/** The list's requests to move focus or to scroll, each counted by its own serial. */
export class FocusRequests {
  focusRequest: FocusRequest | null = null;
  scrollRequest: ScrollRequest | null = null;
  private focusSerial = 0;
  private scrollSerial = 0;

  /**
   * After a deletion: the row now where the first deleted shown row stood,
   * the new last row when the end went, or the list when no row is shown.
   */
  afterDeletion(firstDeletedShown: number, shownCount: number): void {
    this.focusRequest = {
      index: shownCount === 0 ? -1 : Math.min(Math.max(firstDeletedShown, 0), shownCount - 1),
      serial: ++this.focusSerial,
    };
  }

  /** The first of `added` that is shown, or the list when none is; nothing when none came. */
  firstAdded(added: readonly MessageThreadsNode[], shown: readonly MessageThreadsNode[]): void {
    const rows = new Set(added);
    if (rows.size === 0) return;
    this.focusRequest = {
      index: shown.findIndex((thread) => rows.has(thread)),
      serial: ++this.focusSerial,
    };
  }

  /** Scrolls to the first of `rows` that is shown; nothing when none is. */
  scrollToFirst(rows: readonly MessageThreadsNode[], shown: readonly MessageThreadsNode[]): void {
    const marked = new Set(rows);
    const index = shown.findIndex((thread) => marked.has(thread));
    if (index >= 0) this.scrollRequest = { index, serial: ++this.scrollSerial };
  }
}
