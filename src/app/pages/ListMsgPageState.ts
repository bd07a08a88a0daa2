import { ScreenState } from "../common/screen_state.ts";
import { getSettings } from "../common/settings.ts";
import type { MessageThreadsNode, MessagingActor } from "../models/ListMsgModel.ts";
import { getPlatform } from "../platform/platform.ts";
import { loadingOverlay } from "../ui/loading_overlay.ts";
import { buildCookieHeader } from "../utils/cookie_header.ts";
import { JsonShapeError } from "../utils/errors/json_shape_error.ts";
import { ThreadIdError } from "../utils/errors/thread_id_error.ts";
import { fetchFolderPage, folderFirstPageUrl, readFolderPage } from "../utils/folder_page.ts";
import { TarvoToastDetail } from "../utils/quenmark_toast.ts";
import { sessionCookieUrl } from "../utils/session_cookie_url.ts";
import { decodeThreadKey } from "../utils/thread_key.ts";
import { fetchThreadList } from "../utils/thread_list.ts";
import { Utils } from "../utils/utils.ts";
import { isFolderCategory } from "./list_msg/categories.ts";
import { secondLine, threadImage, threadName } from "./list_msg/row_texts.ts";
import { byMessagesCount, DEFAULT_SORT } from "./list_msg/sort_options.ts";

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

  /**
   * Counts the runs of getData. A run, or a folder page it asked for, whose
   * number is no longer the latest belongs to a load the user replaced by a
   * refresh: its outcome is dropped.
   */
  private loadRun = 0;

  /** The row of the last tap: one end of a range tick. */
  private anchor: MessageThreadsNode | null = null;

  /** Where focus goes after a deletion; `serial` grows with each one. */
  focusAfterDelete: { readonly index: number; readonly serial: number } | null = null;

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

  /** The rows on screen, in display order. */
  get shownThreads(): readonly MessageThreadsNode[] {
    return this.threads;
  }

  /** Every ticked row, shown or not. */
  get checkedCount(): number {
    return this.threads.filter((thread) => thread.isChecked).length;
  }

  /** Ticked rows that are not shown. */
  get hiddenCheckedCount(): number {
    const shown = new Set(this.shownThreads);
    return this.threads.filter((thread) => thread.isChecked && !shown.has(thread)).length;
  }

  private isCurrent(run: number): boolean {
    return run === this.loadRun && !this.isDisposed;
  }

  /** Loads the category afresh; reports its own failure with a toast. */
  async getData(): Promise<void> {
    if (this.isDisposed) return;
    const run = ++this.loadRun;
    this.isLoading = true;
    this.sortOption = DEFAULT_SORT;
    this.threads = [];
    this.allThreads = [];
    this.redraw();
    try {
      await this.load(run);
    } catch {
      // The placeholder stays up; the user may refresh or leave.
      if (this.isCurrent(run)) TarvoToastDetail._show("Error loading!");
    }
  }

  private async load(run: number): Promise<void> {
    const platform = getPlatform();
    const userAgent = await platform.defaultUserAgent();
    if (!this.isCurrent(run)) return;
    this.userAgent = userAgent;
    const cookies = await platform.cookies(sessionCookieUrl());
    if (!this.isCurrent(run)) return;
    this.cookieHeader = buildCookieHeader(cookies);
    for (const cookie of cookies) if (cookie.name === "c_user") this.cUser = cookie.value;

    if (isFolderCategory(this.category)) {
      this.headerTitle = "Messages";
      await this.getHtmlSourceCode(
        folderFirstPageUrl(this.category),
        this.cookieHeader,
        this.userAgent,
      );
      return;
    }

    const token = await Utils.getFbdtsg();
    if (!this.isCurrent(run)) return;
    const answer = await fetchThreadList(token, this.cookieHeader, this.userAgent);
    if (!this.isCurrent(run)) return;
    for (const thread of answer.viewer?.messageThreads?.nodes ?? []) this.takeThread(thread);
    this.isLoading = false;
    this.redraw();
  }

  /** Keys one thread of the answer, notes the account, and lists it when it is of this category. */
  private takeThread(thread: MessageThreadsNode): void {
    if (thread.id === null) throw new ThreadIdError("A thread of the answer has no id.");
    thread.id = decodeThreadKey(thread.id);
    if (thread.threadType === "ONE_TO_ONE") {
      // The last participant of a one-to-one thread is the signed-in account.
      const participants = thread.allParticipants;
      if (participants === null) {
        this.viewerActor = null;
      } else {
        const last = participants.nodes.at(-1);
        if (!last) throw new JsonShapeError("A one-to-one thread has no participants.");
        this.viewerActor = last.messagingActor;
      }
    }
    if (thread.threadType === this.category) {
      this.allThreads.push(thread);
      this.threads.push(thread);
    }
  }

  /** Reads one folder page: its rows go to the end of the list, its next-page link to nextUrl. */
  async getHtmlSourceCode(url: string, cookieHeader: string, userAgent: string): Promise<void> {
    const run = this.loadRun;
    const html = await fetchFolderPage(url, cookieHeader, userAgent);
    if (!this.isCurrent(run)) return;
    const next = readFolderPage(html, this.cUser, (row) => {
      this.threads.push(row);
      this.isLoading = false;
      this.redraw();
    });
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

  toggleCheckAll(): void {
    this.isCheckAll = !this.isCheckAll;
    for (const thread of this.threads) thread.isChecked = this.isCheckAll;
    this.redraw();
  }

  /**
   * A tap anywhere on a row. With `extendRange` the rows from the anchor to
   * this one take this row's new state.
   */
  toggleRow(thread: MessageThreadsNode, options?: { readonly extendRange?: boolean }): void {
    thread.isChecked = !thread.isChecked;
    this.isCheckAll = false;
    if (options?.extendRange) this.setBetween(this.anchor, thread, thread.isChecked);
    this.anchor = thread;
    this.redraw();
  }

  /** Shift+arrow: the rows from the anchor to `thread` take the anchor's state. */
  setRangeTo(thread: MessageThreadsNode): void {
    const anchor = this.anchor;
    if (anchor === null || !this.shownThreads.includes(anchor)) {
      this.toggleRow(thread);
      return;
    }
    this.isCheckAll = false;
    this.setBetween(anchor, thread, anchor.isChecked);
    this.redraw();
  }

  private setBetween(
    from: MessageThreadsNode | null,
    to: MessageThreadsNode,
    isChecked: boolean,
  ): void {
    const shown = this.shownThreads;
    const start = from === null ? -1 : shown.indexOf(from);
    const end = shown.indexOf(to);
    if (start < 0 || end < 0) return;
    for (let i = Math.min(start, end); i <= Math.max(start, end); i++) {
      const row = shown[i];
      if (row) row.isChecked = isChecked;
    }
  }

  /** Deletes the ticked rows on the account, then drops exactly those rows from the lists. */
  async deleteChecked(): Promise<void> {
    const rows = this.threads.filter((thread) => thread.isChecked);
    if (rows.length === 0) return;
    const ids = rows.map((row) => row.id ?? "");
    try {
      // Utils.delete takes its loading overlay down itself, also on failure.
      await Utils.delete(ids);
    } catch {
      // The rows stay listed and ticked, so the user can try again.
      if (!this.isDisposed) TarvoToastDetail._show("Delete failed!");
      return;
    }
    if (this.isDisposed) return;
    const deleted = new Set(rows);
    const firstDeleted = this.shownThreads.findIndex((thread) => deleted.has(thread));
    this.threads = this.threads.filter((thread) => !deleted.has(thread));
    this.allThreads = this.allThreads.filter((thread) => !deleted.has(thread));
    // The row that now stands where the first deleted row stood.
    const last = this.shownThreads.length - 1;
    this.focusAfterDelete = {
      index: last < 0 ? -1 : Math.min(Math.max(firstDeleted, 0), last),
      serial: (this.focusAfterDelete?.serial ?? 0) + 1,
    };
    this.redraw();
  }

  /** Appends the next folder page under the loading overlay. */
  async loadMore(): Promise<void> {
    // A tap can land after the last page turned hasMore off and before the button went.
    if (!this.hasMore || this.nextUrl === undefined) {
      TarvoToastDetail._show("No more message found");
      return;
    }
    const run = this.loadRun;
    loadingOverlay.show();
    try {
      await this.getHtmlSourceCode(this.nextUrl, this.cookieHeader, this.userAgent);
      this.redraw();
    } catch {
      if (this.isCurrent(run)) TarvoToastDetail._show("Error loading!");
    } finally {
      // The overlay covers the whole app, not just this screen: it comes down in any case.
      loadingOverlay.dismiss();
    }
  }
}
