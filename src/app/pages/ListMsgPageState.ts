import { countText } from "../common/count_text.ts";
import { getSettings } from "../common/loaded_settings.ts";
import { ScreenState } from "../common/screen_state.ts";
import { isFolderCategory } from "../models/categories.ts";
import type { CategoryCode } from "../models/category_code.ts";
import type { MessageThreadsNode, MessagingActor } from "../models/ListMsgModel.ts";
import type { RowMark } from "./list_rules/deletion_texts.ts";
import type { FailedLoadKind } from "./list_rules/failed_load_kind.ts";
import { secondLine, threadImage, threadName } from "./list_rules/row_texts.ts";
import { byMessagesCount, DEFAULT_SORT, type SortLabel } from "./list_rules/sort_options.ts";
import { Deletion, type DeletionOptions } from "./list_state/deletion.ts";
import {
  type FocusRequest,
  FocusRequests,
  type ScrollRequest,
} from "./list_state/focus_requests.ts";
import type { ListFields, LoadError } from "./list_state/list_fields.ts";
import { ListLoad } from "./list_state/list_load.ts";
import type { LoadProgress } from "./list_state/load_progress.ts";
import { RowTicks } from "./list_state/row_ticks.ts";
import { ShownRows } from "./list_state/shown_rows.ts";

export type { FocusRequest, LoadError, ScrollRequest };

/**
 * The conversation list of one category: its rows, their ticks and every
 * action on them. The one object the screen uses; each job is a part of its
 * own, and this object holds the fields they share.
 */
export class _ListMsgPageState extends ScreenState implements ListFields {
  readonly category: CategoryCode;

  headerTitle = "Conversations";
  viewerActor: MessagingActor | null = null;
  isLoading = true;
  hasMore = false;
  nextUrl: string | undefined = undefined;
  cUser: string | undefined = undefined;
  userAgent = "";
  cookieHeader = "";
  threads: MessageThreadsNode[] = [];
  allThreads: MessageThreadsNode[] = [];
  sortOption: SortLabel = DEFAULT_SORT;
  /** Set when a load ended without rows to show; the list area then says why. */
  loadError: LoadError | null = null;
  failedLoad: FailedLoadKind = { kind: "unreadable" };

  private readonly shown = new ShownRows(
    () => this.threads,
    (thread) => [this.getName(thread), this.getSecondLine(thread)],
  );
  private readonly ticks = new RowTicks({
    listed: () => this.threads,
    shown: () => this.shown.rows,
    redrawTicks: () => super.redraw(),
  });
  private readonly focus = new FocusRequests();
  private readonly load = new ListLoad(this, {
    onNewLoad: () => this.ticks.forgetAnchor(),
    // While "Load more" stays it keeps focus. The last page takes it away:
    // focus then goes to the first row that page brought.
    onPageAppended: (listedBefore) => {
      this.dropRowsTakenBefore(listedBefore);
      if (!this.hasMore) this.focus.firstAdded(this.threads.slice(listedBefore), this.shown.rows);
    },
  });
  private readonly deletion: Deletion;

  constructor(category: CategoryCode, options: DeletionOptions = {}) {
    super();
    this.category = category;
    this.deletion = new Deletion(
      this,
      { load: this.load, shown: this.shown, ticks: this.ticks, focus: this.focus },
      options,
    );
  }

  /** The screen leaves: a deletion still in its undo window is sent, as back sends it. */
  override dispose(): void {
    void this.deletion.sendPending();
    super.dispose();
  }

  /** A page added during the undo window must not bring back a row the window took off. */
  private dropRowsTakenBefore(listedBefore: number): void {
    const taken = this.deletion.pendingKeys();
    if (taken.size === 0) return;
    const added = this.threads.slice(listedBefore);
    this.threads = [
      ...this.threads.slice(0, listedBefore),
      ...added.filter((thread) => thread.id === null || !taken.has(thread.id)),
    ];
  }

  /** Runs once, when the screen is created. */
  start(): void {
    this.headerTitle = isFolderCategory(this.category) ? "Messages" : "Conversations";
    void this.getData();
  }

  get title(): string {
    // Over the prompt to sign in again, a count would tell of rows no longer shown.
    return this.threads.length > 0 && this.loadError !== "sessionEnded"
      ? `${this.headerTitle} (${countText(this.threads.length)})`
      : this.headerTitle;
  }

  override redraw(): void {
    this.shown.rowsChanged();
    super.redraw();
  }

  /** Changes whenever the rows or their order may have changed; ticks leave it. */
  get rowsStamp(): number {
    return this.shown.rowsStamp;
  }

  // The load.

  /**
   * Loads the category afresh; reports its own failure with a toast. Rows
   * still in the undo window would come back with it: their deletion is
   * sent first, and the load waits for its outcome.
   */
  getData(): Promise<void> {
    const pending = this.deletion.sendPending();
    return pending ? pending.then(() => this.load.getData()) : this.load.getData();
  }

  /** What the current load is doing, for the words shown while it is slow. */
  get loadProgress(): LoadProgress {
    return this.load.progress;
  }

  /** Reads one folder page, all or nothing, and appends its rows. */
  getHtmlSourceCode(url: string, cookieHeader: string, userAgent: string): Promise<void> {
    return this.load.getHtmlSourceCode(url, cookieHeader, userAgent);
  }

  /** Appends the next folder page under the loading overlay. */
  loadMore(): Promise<void> {
    return this.load.loadMore();
  }

  // The rows and their texts.

  getName(thread: MessageThreadsNode): string {
    return threadName(this.category, thread);
  }

  getImage(thread: MessageThreadsNode): string {
    return threadImage(this.category, thread, getSettings().pictures);
  }

  getSecondLine(thread: MessageThreadsNode): string {
    return secondLine(thread);
  }

  /** The account header's picture URL and name; null when no account is known. */
  get headerAccount(): { readonly pictureUrl: string; readonly name: string } | null {
    const actor = this.viewerActor;
    if (!actor) return null;
    return { pictureUrl: actor.profilePicture?.uri ?? "", name: actor.name ?? "" };
  }

  /** The drop-down calls back on every pick, the label already shown included. */
  chooseSort(label: SortLabel): void {
    this.sortOption = label;
    this.deletion.noteSortChoice();
    this.redraw();
    switch (label) {
      case "Message ↑":
        this.threads.sort(byMessagesCount(1));
        break;
      case "Message ↓":
        this.threads.sort(byMessagesCount(-1));
        break;
      case "Time ↑":
        this.threads = [...this.allThreads].reverse();
        break;
      case "Time ↓":
        this.threads = [...this.allThreads];
        break;
    }
    this.redraw();
  }

  // The filter.

  /** The filter field's text; rows whose title or second line hold it are shown. */
  get filterText(): string {
    return this.shown.filterText;
  }

  get isFilterOn(): boolean {
    return this.shown.isFilterOn;
  }

  /** The rows that pass the filter, in display order; `threads` itself without a filter. */
  get shownThreads(): readonly MessageThreadsNode[] {
    return this.shown.rows;
  }

  setFilter(text: string): void {
    this.shown.filterText = text;
    // Select-all acts on the shown rows, so its box tells of them: a box left
    // ticked over unticked rows would make the next tap seem to do nothing.
    this.ticks.matchCheckAllToShown();
    this.redraw();
  }

  // The ticks.

  /** Ticked only while every shown row is, and never over an empty list. */
  get isCheckAll(): boolean {
    return this.ticks.isCheckAll && this.shown.rows.length > 0;
  }

  /** Select-all has nothing to act on while no row is shown. */
  get canCheckAll(): boolean {
    return this.shown.rows.length > 0;
  }

  get isHasOneCheck(): boolean {
    return this.ticks.isHasOneCheck;
  }

  /** Every ticked row of `threads`, shown or hidden by the filter. */
  get checkedCount(): number {
    return this.ticks.checkedCount;
  }

  /** Ticked rows the filter hides: they stay ticked, but a deletion leaves them. */
  get hiddenCheckedCount(): number {
    if (!this.isFilterOn) return 0;
    return this.checkedCount - this.rowsToDelete.length;
  }

  /** Ticks or unticks the shown rows only: rows hidden by the filter keep their ticks. */
  toggleCheckAll(): void {
    this.ticks.toggleCheckAll();
  }

  /** A tap on a row flips it; with `extendRange` (Shift) it ticks a range. */
  toggleRow(thread: MessageThreadsNode, options?: { readonly extendRange?: boolean }): void {
    this.ticks.toggleRow(thread, options);
  }

  /** Shift+Arrow: every shown row from the anchor to `thread` takes the anchor's state. */
  setRangeTo(thread: MessageThreadsNode): void {
    this.ticks.setRangeTo(thread);
  }

  // The deletion.

  /**
   * What a tap on the delete button deletes: the rows both ticked and shown,
   * in the order of `threads`. Ticked rows the filter hides stay out of it.
   */
  get rowsToDelete(): readonly MessageThreadsNode[] {
    return this.ticks.checkedShown;
  }

  /** Whether the delete button is shown: at least one row ticked and shown. */
  get canDelete(): boolean {
    return this.ticks.isOneShownChecked;
  }

  /** Whether a deletion's check found this row still on the account. */
  isNotDeleted(thread: MessageThreadsNode): boolean {
    return this.deletion.rowMark(thread) === "Not deleted";
  }

  /** "Not deleted" or "Not checked" after a deletion's outcome; null for other rows. */
  rowMark(thread: MessageThreadsNode): RowMark | null {
    return this.deletion.rowMark(thread);
  }

  /**
   * Takes the rows ticked and shown off the list and sends their deletion
   * once the undo window ends; settles at once while the window is open.
   */
  deleteChecked(): Promise<void> {
    return this.deletion.deleteChecked();
  }

  /** Whether "Undo" (or Ctrl+Z) would take a delete tap back now. */
  get canUndo(): boolean {
    return this.deletion.canUndo;
  }

  /** Puts the rows of the undo window back, ticked; nothing is sent. */
  undoDeletion(): boolean {
    return this.deletion.undo();
  }

  /**
   * For leaving the screen: sends what waits in the undo window at once.
   * Null when no deletion waits or is out; else settles with its outcome.
   */
  sendPendingDeletion(): Promise<void> | null {
    return this.deletion.sendPending();
  }

  // The focus requests.

  get focusRequest(): FocusRequest | null {
    return this.focus.focusRequest;
  }

  get scrollRequest(): ScrollRequest | null {
    return this.focus.scrollRequest;
  }
}
