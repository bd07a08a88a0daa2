import { pauseOfRun } from "../codecs/run_pause.ts";
import { getSettings } from "../common/loaded_settings.ts";
import { ScreenState } from "../common/screen_state.ts";
import { SessionEndedError } from "../errors/session_ended_error.ts";
import type { MessageThreadsNode, MessagingActor } from "../models/ListMsgModel.ts";
import { loadingOverlay } from "../ui/loading_overlay.ts";
import { TarvoToastDetail } from "../ui/quenmark_toast.ts";
import { readBrowserSession } from "../web_client/browser_session.ts";
import { buildCookieHeader } from "../web_client/cookie_header.ts";
import { accountCookie } from "../web_client/session_account.ts";
import { fetchThreadList } from "../web_client/thread_list_request.ts";
import { threadListUrl } from "../web_client/thread_list_url.ts";
import { Utils } from "../web_client/utils.ts";
import { keysOnAccount } from "./list_msg/account_keys.ts";
import { isFolderCategory } from "./list_msg/categories.ts";
import { threadsOfCategory } from "./list_msg/category_threads.ts";
import { folderPages } from "./list_msg/folder_pages.ts";
import { type RowLists, withReturnedRows } from "./list_msg/returned_rows.ts";
import { filterNeedle, foldForMatch, rowMatches } from "./list_msg/row_filter.ts";
import { secondLine, threadImage, threadName } from "./list_msg/row_texts.ts";
import { byMessagesCount, DEFAULT_SORT } from "./list_msg/sort_options.ts";
import { undeletedMessage } from "./list_msg/undeleted_count.ts";

/** Why the list area shows no rows: a load that failed, or a session the site ended. */
export type LoadError = "failed" | "sessionEnded";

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

/** Rows a deletion left on the account, marked until the load of the list they came back to is replaced. */
interface ReturnedRows {
  readonly run: number;
  readonly rows: WeakSet<MessageThreadsNode>;
}

interface ShownCache {
  readonly stamp: number;
  readonly threads: readonly MessageThreadsNode[];
  readonly needle: string;
  readonly rows: readonly MessageThreadsNode[];
}

interface ListSnapshot {
  readonly threads: MessageThreadsNode[];
  readonly allThreads: MessageThreadsNode[];
  readonly sortOption: string;
}

/** The conversation list of one category: its rows, their ticks and every action on them. */
export class _ListMsgPageState extends ScreenState {
  readonly category: string;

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
  isCheckAll = false;
  sortOption: string = DEFAULT_SORT;
  /** The filter field's text; rows whose title or second line hold it are shown. */
  filterText = "";
  /** Set when a load ended without rows to show; the list area then says why. */
  loadError: LoadError | null = null;
  focusRequest: FocusRequest | null = null;
  scrollRequest: ScrollRequest | null = null;

  /** The row last tapped: one end of a range tick. */
  private anchor: MessageThreadsNode | null = null;
  private focusSerial = 0;
  private scrollSerial = 0;
  /** Grows with every sort choice: a deletion's check tells by it whether the order it saw still holds. */
  private sortChoices = 0;
  private returned: ReturnedRows | null = null;
  /**
   * Moves on every redraw that may have changed the rows or their order:
   * they can be sorted or appended in place. A redraw for ticks alone leaves
   * it, so the shown rows and the list's row keys need not be looked at again.
   */
  private listStamp = 0;
  private shownCache: ShownCache | null = null;
  private readonly foldedTexts = new WeakMap<MessageThreadsNode, readonly string[]>();
  /** Folder pages listed by the current load: how far the check after a deletion reads. */
  private folderPagesRead = 0;

  /**
   * Counts the runs of getData. A run, or a folder page it asked for, whose
   * number is no longer the latest belongs to a load the user replaced by a
   * refresh: its outcome is dropped.
   */
  private loadRun = 0;
  /** The rows of the last load that completed, for the current run to put back if it fails. */
  private restoreOnFailure: ListSnapshot | null = null;

  constructor(category: string) {
    super();
    this.category = category;
  }

  /** Runs once, when the screen is created. */
  start(): void {
    this.headerTitle = isFolderCategory(this.category) ? "Messages" : "Conversations";
    void this.getData();
  }

  get title(): string {
    return this.threads.length > 0
      ? `${this.headerTitle} (${this.threads.length})`
      : this.headerTitle;
  }

  get isHasOneCheck(): boolean {
    return this.threads.some((thread) => thread.isChecked);
  }

  /**
   * What a tap on the delete button deletes: the rows both ticked and shown,
   * in the order of `threads`. Ticked rows the filter hides stay out of it.
   */
  get rowsToDelete(): readonly MessageThreadsNode[] {
    return this.shownThreads.filter((thread) => thread.isChecked);
  }

  /** Whether the delete button is shown: at least one row ticked and shown. */
  get canDelete(): boolean {
    return this.shownThreads.some((thread) => thread.isChecked);
  }

  /** Whether a deletion's check found this row still on the account. */
  isNotDeleted(thread: MessageThreadsNode): boolean {
    const returned = this.returned;
    return returned !== null && returned.run === this.loadRun && returned.rows.has(thread);
  }

  override redraw(): void {
    this.listStamp++;
    super.redraw();
  }

  /** Ticks changed, and nothing else: the rows and their order stand. */
  private redrawTicks(): void {
    super.redraw();
  }

  /** Changes whenever the rows or their order may have changed; ticks leave it. */
  get rowsStamp(): number {
    return this.listStamp;
  }

  get isFilterOn(): boolean {
    return filterNeedle(this.filterText) !== "";
  }

  /** The rows that pass the filter, in display order; `threads` itself without a filter. */
  get shownThreads(): readonly MessageThreadsNode[] {
    const needle = filterNeedle(this.filterText);
    if (needle === "") return this.threads;
    const cache = this.shownCache;
    if (
      cache &&
      cache.stamp === this.listStamp &&
      cache.threads === this.threads &&
      cache.needle === needle
    ) {
      return cache.rows;
    }
    const rows = this.threads.filter((thread) => rowMatches(this.foldedTextsOf(thread), needle));
    this.shownCache = { stamp: this.listStamp, threads: this.threads, needle, rows };
    return rows;
  }

  /** Every ticked row of `threads`, shown or hidden by the filter. */
  get checkedCount(): number {
    return this.threads.reduce((count, thread) => count + (thread.isChecked ? 1 : 0), 0);
  }

  /** Ticked rows the filter hides: they stay ticked, but a deletion leaves them. */
  get hiddenCheckedCount(): number {
    if (!this.isFilterOn) return 0;
    return this.checkedCount - this.rowsToDelete.length;
  }

  setFilter(text: string): void {
    this.filterText = text;
    // Select-all acts on the shown rows, so its box tells of them: a box left
    // ticked over unticked rows would make the next tap seem to do nothing.
    const shown = this.shownThreads;
    this.isCheckAll = shown.length > 0 && shown.every((thread) => thread.isChecked);
    this.redraw();
  }

  private foldedTextsOf(thread: MessageThreadsNode): readonly string[] {
    let texts = this.foldedTexts.get(thread);
    if (!texts) {
      texts = [foldForMatch(this.getName(thread)), foldForMatch(this.getSecondLine(thread))];
      this.foldedTexts.set(thread, texts);
    }
    return texts;
  }

  private isCurrent(run: number): boolean {
    return run === this.loadRun && !this.isDisposed;
  }

  /** Loads the category afresh; reports its own failure with a toast. */
  async getData(): Promise<void> {
    if (this.isDisposed) return;
    const run = ++this.loadRun;
    // A refresh over one still loading would put back what that one would have.
    const previous: ListSnapshot | null =
      this.threads.length > 0
        ? { threads: this.threads, allThreads: this.allThreads, sortOption: this.sortOption }
        : this.isLoading
          ? this.restoreOnFailure
          : null;
    this.restoreOnFailure = previous;
    this.isLoading = true;
    this.loadError = null;
    this.sortOption = DEFAULT_SORT;
    this.threads = [];
    this.allThreads = [];
    this.anchor = null;
    this.folderPagesRead = 0;
    this.redraw();
    try {
      await this.load(run);
    } catch (error) {
      if (this.isCurrent(run)) this.loadFailed(error, previous);
    }
  }

  /**
   * A failed load must not look like one in progress. A refresh that fails
   * puts the rows it replaced back; a first load says so in the list area.
   */
  private loadFailed(error: unknown, previous: ListSnapshot | null): void {
    this.isLoading = false;
    if (error instanceof SessionEndedError) {
      // The prompt to sign in again says it all; a toast would say less.
      this.loadError = "sessionEnded";
    } else {
      TarvoToastDetail._show("Error loading!");
      if (previous) {
        this.threads = previous.threads;
        this.allThreads = previous.allThreads;
        this.sortOption = previous.sortOption;
      } else {
        this.loadError = "failed";
      }
    }
    this.redraw();
  }

  private async load(run: number): Promise<void> {
    // The user agent and the cookies are read once for the whole load.
    const session = await readBrowserSession();
    if (!this.isCurrent(run)) return;
    const { userAgent, cookies } = session;
    this.userAgent = userAgent;
    this.cookieHeader = buildCookieHeader(cookies);
    this.cUser = accountCookie(cookies)?.value ?? this.cUser;

    if (isFolderCategory(this.category)) {
      this.headerTitle = "Messages";
      const { folderFirstPageUrl } = await folderPages();
      await this.getHtmlSourceCode(
        folderFirstPageUrl(this.category),
        this.cookieHeader,
        this.userAgent,
      );
      return;
    }

    const identity = { userAgent: this.userAgent, cookieHeader: this.cookieHeader };
    const token = await Utils.getFbdtsg(identity, threadListUrl());
    if (!this.isCurrent(run)) return;
    const pause = pauseOfRun(() => this.isCurrent(run));
    const answer = await fetchThreadList(token, this.cookieHeader, this.userAgent, pause);
    if (!this.isCurrent(run)) return;
    const listed = await threadsOfCategory(answer.viewer?.messageThreads?.nodes ?? [], {
      category: this.category,
      onViewer: (actor) => {
        this.viewerActor = actor;
      },
      pause,
    });
    if (!this.isCurrent(run)) return;
    // Both lists at once, when the whole answer has been read: nothing renders half a list.
    this.allThreads = listed;
    this.threads = [...listed];
    this.isLoading = false;
    this.redraw();
  }

  /**
   * Reads one folder page: its rows go to the end of the list, its next-page
   * link to nextUrl. All or nothing: a page that breaks partway adds no row
   * and keeps the link, so trying it again cannot list a row twice.
   */
  async getHtmlSourceCode(url: string, cookieHeader: string, userAgent: string): Promise<void> {
    const run = this.loadRun;
    const pages = await folderPages();
    const html = await pages.fetchFolderPage(url, cookieHeader, userAgent);
    if (!this.isCurrent(run)) return;
    const rows: MessageThreadsNode[] = [];
    const next = pages.readFolderPage(html, this.cUser, (row) => {
      rows.push(row);
    });
    for (const row of rows) this.threads.push(row);
    this.folderPagesRead++;
    if (next.hasMore) {
      this.nextUrl = next.nextUrl;
      this.hasMore = true;
    } else {
      this.hasMore = false;
    }
    this.isLoading = false;
    this.redraw();
  }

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
  chooseSort(label: string): void {
    this.sortOption = label;
    this.sortChoices++;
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

  /** Ticks or unticks the shown rows only: rows hidden by the filter keep their ticks. */
  toggleCheckAll(): void {
    this.isCheckAll = !this.isCheckAll;
    for (const thread of this.shownThreads) thread.isChecked = this.isCheckAll;
    this.redrawTicks();
  }

  /**
   * A tap on a row flips it. With `extendRange` (Shift), every shown row from
   * the last tapped row to this one takes this row's new state.
   */
  toggleRow(thread: MessageThreadsNode, options?: { readonly extendRange?: boolean }): void {
    const shown = this.shownThreads;
    const from = options?.extendRange && this.anchor ? shown.indexOf(this.anchor) : -1;
    const to = shown.indexOf(thread);
    thread.isChecked = !thread.isChecked;
    if (from >= 0 && to >= 0) this.setShownRange(from, to, thread.isChecked);
    this.anchor = thread;
    this.isCheckAll = false;
    this.redrawTicks();
  }

  /** Shift+Arrow: every shown row from the anchor to `thread` takes the anchor's state. */
  setRangeTo(thread: MessageThreadsNode): void {
    const shown = this.shownThreads;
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
    this.redrawTicks();
  }

  private setShownRange(from: number, to: number, checked: boolean): void {
    const shown = this.shownThreads;
    for (let index = Math.min(from, to); index <= Math.max(from, to); index++) {
      const row = shown[index];
      if (row) row.isChecked = checked;
    }
  }

  /**
   * Deletes on the account the rows ticked and shown, then drops exactly
   * those rows and checks in the background that the account agrees.
   */
  async deleteChecked(): Promise<void> {
    const rows = this.rowsToDelete;
    if (rows.length === 0) return;
    const ids = rows.map((row) => row.id ?? "");
    const shownBefore = this.shownThreads;
    const listsBefore = this.rowLists();
    try {
      // Utils.delete takes its loading overlay down itself, also on failure.
      await Utils.delete(ids);
    } catch (error) {
      if (this.isDisposed) return;
      if (error instanceof SessionEndedError) {
        // Only a new sign-in helps: the prompt says so, where "Delete failed!" would not.
        this.loadError = "sessionEnded";
        this.redraw();
      } else {
        // The rows stay listed and ticked, so the user can try again.
        TarvoToastDetail._show("Delete failed!");
      }
      return;
    }
    if (this.isDisposed) return;
    const deleted = new Set(rows);
    const firstDeletedShown = shownBefore.findIndex((thread) => deleted.has(thread));
    this.threads = this.threads.filter((thread) => !deleted.has(thread));
    this.allThreads = this.allThreads.filter((thread) => !deleted.has(thread));
    if (this.anchor && deleted.has(this.anchor)) this.anchor = null;
    const shownCount = this.shownThreads.length;
    this.focusRequest = {
      index: shownCount === 0 ? -1 : Math.min(Math.max(firstDeletedShown, 0), shownCount - 1),
      serial: ++this.focusSerial,
    };
    this.redraw();
    void this.checkDeletion(rows, listsBefore);
  }

  private rowLists(): RowLists {
    return {
      threads: [...this.threads],
      allThreads: [...this.allThreads],
      sortOption: this.sortOption,
      sortChoices: this.sortChoices,
    };
  }

  /**
   * Lists the account again, without the overlay: a deleted row whose key is
   * still there comes back, ticked and marked, to its old place. A failure of
   * the check itself changes nothing. When the screen has gone, or a newer
   * load has replaced its rows, the user is still told.
   */
  private async checkDeletion(
    rows: readonly MessageThreadsNode[],
    listsBefore: RowLists,
  ): Promise<void> {
    const run = this.loadRun;
    const wanted = new Set(rows.flatMap((row) => (row.id === null ? [] : [row.id])));
    let keysNow: ReadonlySet<string>;
    try {
      keysNow = await keysOnAccount(
        this.category,
        { cookieHeader: this.cookieHeader, userAgent: this.userAgent, cUser: this.cUser },
        { pages: this.folderPagesRead + 1, wanted },
      );
    } catch {
      return;
    }
    const kept = rows.filter((row) => row.id !== null && keysNow.has(row.id));
    if (kept.length === 0) return;
    TarvoToastDetail._show(undeletedMessage(kept.length));
    if (!this.isCurrent(run)) return;
    const returning = kept.filter((row) => !this.threads.includes(row));
    for (const row of kept) row.isChecked = true;
    const lists = withReturnedRows(this.rowLists(), listsBefore, returning);
    this.threads = lists.threads;
    this.allThreads = lists.allThreads;
    this.markReturned(run, kept);
    this.redraw();
  }

  /** Marks the rows "Not deleted" and asks the list to show the first of them. */
  private markReturned(run: number, rows: readonly MessageThreadsNode[]): void {
    if (this.returned?.run !== run) this.returned = { run, rows: new WeakSet() };
    for (const row of rows) this.returned.rows.add(row);
    const marked = new Set(rows);
    const index = this.shownThreads.findIndex((thread) => marked.has(thread));
    if (index >= 0) this.scrollRequest = { index, serial: ++this.scrollSerial };
  }

  /**
   * While "Load more" stays it keeps focus. The last page takes it away:
   * focus then goes to the first row that page brought.
   */
  private focusFirstRowFrom(listedBefore: number): void {
    if (this.hasMore) return;
    const added = new Set(this.threads.slice(listedBefore));
    if (added.size === 0) return;
    this.focusRequest = {
      index: this.shownThreads.findIndex((thread) => added.has(thread)),
      serial: ++this.focusSerial,
    };
  }

  /** Appends the next folder page under the loading overlay. */
  async loadMore(): Promise<void> {
    // A tap can land after the last page turned hasMore off and before the button went.
    if (!this.hasMore || this.nextUrl === undefined) {
      TarvoToastDetail._show("No more message found");
      return;
    }
    const run = this.loadRun;
    const listedBefore = this.threads.length;
    loadingOverlay.show();
    try {
      await this.getHtmlSourceCode(this.nextUrl, this.cookieHeader, this.userAgent);
      if (this.isCurrent(run)) this.focusFirstRowFrom(listedBefore);
      this.redraw();
    } catch (error) {
      if (!this.isCurrent(run)) return;
      if (error instanceof SessionEndedError) {
        this.loadError = "sessionEnded";
        this.redraw();
      } else {
        // The rows listed so far stay; the user may try again.
        TarvoToastDetail._show("Error loading!");
      }
    } finally {
      // The overlay covers the whole app, not just this screen: it comes down in any case.
      loadingOverlay.dismiss();
    }
  }
}
