import type { MessageThreadsNode } from "../../models/ListMsgModel.ts";

/** Where the ticks act: every listed row, the rows shown, and the redraw for ticks alone. */
export interface TickedList {
  readonly listed: () => readonly MessageThreadsNode[];
  readonly shown: () => readonly MessageThreadsNode[];
  /** Ticks changed, and nothing else: the rows and their order stand. */
  readonly redrawTicks: () => void;
}

/** The ticks of the rows: one at a time, all shown at once, and ranges from the last tapped row. */
export class RowTicks {
  isCheckAll = false;
  /** The row last tapped: one end of a range tick. */
  private anchor: MessageThreadsNode | null = null;
  private readonly list: TickedList;

  constructor(list: TickedList) {
    this.list = list;
  }

  get isHasOneCheck(): boolean {
    return this.list.listed().some((thread) => thread.isChecked);
  }

  /** Every ticked row, shown or hidden by the filter. */
  get checkedCount(): number {
    return this.list.listed().reduce((count, thread) => count + (thread.isChecked ? 1 : 0), 0);
  }

  /** The rows both ticked and shown, in list order. Ticked rows the filter hides stay out. */
  get checkedShown(): readonly MessageThreadsNode[] {
    return this.list.shown().filter((thread) => thread.isChecked);
  }

  get isOneShownChecked(): boolean {
    return this.list.shown().some((thread) => thread.isChecked);
  }

  /** Select-all acts on the shown rows, so its box tells whether every one of them is ticked. */
  matchCheckAllToShown(): void {
    const shown = this.list.shown();
    this.isCheckAll = shown.length > 0 && shown.every((thread) => thread.isChecked);
  }

  /** A new load: the last tapped row is gone with the rows it replaced. */
  forgetAnchor(): void {
    this.anchor = null;
  }

  /** Rows left the list: the last tapped row, if among them, is forgotten. */
  forgetAnchorIn(gone: ReadonlySet<MessageThreadsNode>): void {
    if (this.anchor && gone.has(this.anchor)) this.anchor = null;
  }

  /** Ticks or unticks the shown rows only: rows hidden by the filter keep their ticks. */
  toggleCheckAll(): void {
    // With no row shown there is nothing to tick; the box is drawn disabled.
    if (this.list.shown().length === 0) return;
    this.isCheckAll = !this.isCheckAll;
    for (const thread of this.list.shown()) thread.isChecked = this.isCheckAll;
    this.list.redrawTicks();
  }

  /**
   * A tap on a row flips it. With `extendRange` (Shift), every shown row from
   * the last tapped row to this one takes this row's new state.
   */
  toggleRow(thread: MessageThreadsNode, options?: { readonly extendRange?: boolean }): void {
    const shown = this.list.shown();
    const from = options?.extendRange && this.anchor ? shown.indexOf(this.anchor) : -1;
    const to = shown.indexOf(thread);
    thread.isChecked = !thread.isChecked;
    if (from >= 0 && to >= 0) this.setShownRange(from, to, thread.isChecked);
    this.anchor = thread;
    this.isCheckAll = false;
    this.list.redrawTicks();
  }

  /** Shift+Arrow: every shown row from the anchor to `thread` takes the anchor's state. */
  setRangeTo(thread: MessageThreadsNode): void {
    const shown = this.list.shown();
    const anchor = this.anchor;
    const from = anchor ? shown.indexOf(anchor) : -1;
    const to = shown.indexOf(thread);
    if (!anchor || from < 0 || to < 0) {
      this.anchor = thread;
      thread.isChecked = !thread.isChecked;
    } else {
      this.setShownRange(from, to, anchor.isChecked);
    }
    this.isCheckAll = false;
    this.list.redrawTicks();
  }

  private setShownRange(from: number, to: number, checked: boolean): void {
    const shown = this.list.shown();
    for (let index = Math.min(from, to); index <= Math.max(from, to); index++) {
      const row = shown[index];
      if (row) row.isChecked = checked;
    }
  }
}
