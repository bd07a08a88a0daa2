import type { MessageThreadsNode } from "../../models/ListMsgModel.ts";
import { filterNeedle, foldForMatch, rowMatches } from "../list_rules/row_filter.ts";

interface ShownCache {
  readonly stamp: number;
  readonly threads: readonly MessageThreadsNode[];
  readonly needle: string;
  readonly rows: readonly MessageThreadsNode[];
}

/** The texts of a row that the filter looks in: its title and its second line. */
export type RowTexts = (thread: MessageThreadsNode) => readonly [string, string];

/** The filter over the listed rows, with the cache that spares filtering on every read. */
export class ShownRows {
  /** The filter field's text; rows whose title or second line hold it are shown. */
  filterText = "";
  /**
   * Moves on every redraw that may have changed the rows or their order:
   * they can be sorted or appended in place. A redraw for ticks alone leaves
   * it, so the shown rows and the list's row keys need not be looked at again.
   */
  private listStamp = 0;
  private cache: ShownCache | null = null;
  private readonly foldedTexts = new WeakMap<MessageThreadsNode, readonly string[]>();
  private readonly listed: () => readonly MessageThreadsNode[];
  private readonly textsOf: RowTexts;

  constructor(listed: () => readonly MessageThreadsNode[], textsOf: RowTexts) {
    this.listed = listed;
    this.textsOf = textsOf;
  }

  /** The rows or their order may have changed. */
  rowsChanged(): void {
    this.listStamp++;
  }

  /** Changes whenever the rows or their order may have changed; ticks leave it. */
  get rowsStamp(): number {
    return this.listStamp;
  }

  get isFilterOn(): boolean {
    return filterNeedle(this.filterText) !== "";
  }

  /** The rows that pass the filter, in display order; the listed rows themselves without a filter. */
  get rows(): readonly MessageThreadsNode[] {
    const threads = this.listed();
    const needle = filterNeedle(this.filterText);
    if (needle === "") return threads;
    const cache = this.cache;
    if (
      cache &&
      cache.stamp === this.listStamp &&
      cache.threads === threads &&
      cache.needle === needle
    ) {
      return cache.rows;
    }
    const rows = threads.filter((thread) => rowMatches(this.foldedTextsOf(thread), needle));
    this.cache = { stamp: this.listStamp, threads, needle, rows };
    return rows;
  }

  private foldedTextsOf(thread: MessageThreadsNode): readonly string[] {
    let texts = this.foldedTexts.get(thread);
    if (!texts) {
      texts = this.textsOf(thread).map(foldForMatch);
      this.foldedTexts.set(thread, texts);
    }
    return texts;
  }
}
