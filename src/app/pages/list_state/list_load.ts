import { pauseOfRun } from "../../codecs/run_pause.ts";
import { SessionEndedError } from "../../errors/session_ended_error.ts";
import { isFolderCategory } from "../../models/categories.ts";
import type { MessageThreadsNode } from "../../models/ListMsgModel.ts";
import { loadingOverlay } from "../../ui/loading_overlay.ts";
import { TarvoToastDetail } from "../../ui/quenmark_toast.ts";
import { buildCookieHeader } from "../../web_client/cookie_header.ts";
import { folderPages } from "../../web_client/folder_pages.ts";
import { accountCookie } from "../../web_client/session_account.ts";
import { sessionForLoad } from "../../web_client/session_at_tap.ts";
import { fetchThreadList } from "../../web_client/thread_list_request.ts";
import { threadListUrl } from "../../web_client/thread_list_url.ts";
import { Utils } from "../../web_client/utils.ts";
import { threadsOfCategory } from "../list_rules/category_threads.ts";
import { failedLoadKind } from "../list_rules/failed_load_kind.ts";
import { DEFAULT_SORT, type SortLabel } from "../list_rules/sort_options.ts";
import type { ListFields } from "./list_fields.ts";
import { LoadProgress } from "./load_progress.ts";

interface ListSnapshot {
  readonly threads: MessageThreadsNode[];
  readonly allThreads: MessageThreadsNode[];
  readonly sortOption: SortLabel;
}

/** What the rest of the screen does when a load begins and when "Load more" appends a page. */
export interface LoadHooks {
  /** A new load began: the rows it replaces are gone. */
  readonly onNewLoad: () => void;
  /** "Load more" appended a page, for the current load; `listedBefore` rows came before it. */
  readonly onPageAppended: (listedBefore: number) => void;
}

/**
 * The loads of the list: the first page of the category, its refreshes and
 * "Load more". A run, or a folder page it asked for, whose number is no
 * longer the latest belongs to a load the user replaced by a refresh: its
 * outcome is dropped.
 */
export class ListLoad {
  private loadRun = 0;
  /** The rows of the last load that completed, for the current run to put back if it fails. */
  private restoreOnFailure: ListSnapshot | null = null;
  /** Folder pages listed by the current load: how far the check after a deletion reads. */
  private pagesRead = 0;
  private readonly list: ListFields;
  private readonly hooks: LoadHooks;
  /** What the current load is doing, for the words shown while it is slow. */
  readonly progress = new LoadProgress();

  constructor(list: ListFields, hooks: LoadHooks) {
    this.list = list;
    this.hooks = hooks;
  }

  /** The number of the latest run. */
  get run(): number {
    return this.loadRun;
  }

  get folderPagesRead(): number {
    return this.pagesRead;
  }

  /** Whether a run's outcome still counts: it is the latest, and the screen is still there. */
  isCurrent(run: number): boolean {
    return run === this.loadRun && !this.list.isDisposed;
  }

  /** Loads the category afresh; reports its own failure with a toast. */
  async getData(): Promise<void> {
    const list = this.list;
    if (list.isDisposed) return;
    const run = ++this.loadRun;
    // A refresh over one still loading would put back what that one would have.
    const previous: ListSnapshot | null =
      list.threads.length > 0
        ? { threads: list.threads, allThreads: list.allThreads, sortOption: list.sortOption }
        : list.isLoading
          ? this.restoreOnFailure
          : null;
    this.restoreOnFailure = previous;
    list.isLoading = true;
    list.loadError = null;
    list.sortOption = DEFAULT_SORT;
    list.threads = [];
    list.allThreads = [];
    this.hooks.onNewLoad();
    this.pagesRead = 0;
    this.progress.begin("waiting");
    list.redraw();
    try {
      await this.load(run);
    } catch (error) {
      if (this.isCurrent(run)) this.loadFailed(error, previous);
    } finally {
      // A newer run owns the progress from its start.
      if (run === this.loadRun) this.progress.end();
    }
  }

  /**
   * A failed load must not look like one in progress. A refresh that fails
   * puts the rows it replaced back; a first load says so in the list area.
   */
  private loadFailed(error: unknown, previous: ListSnapshot | null): void {
    const list = this.list;
    list.isLoading = false;
    if (error instanceof SessionEndedError) {
      // The prompt to sign in again says it all; a toast would say less.
      list.loadError = "sessionEnded";
    } else {
      TarvoToastDetail._show("Error loading!");
      if (previous) {
        list.threads = previous.threads;
        list.allThreads = previous.allThreads;
        list.sortOption = previous.sortOption;
      } else {
        list.loadError = "failed";
        list.failedLoad = failedLoadKind(error);
      }
    }
    list.redraw();
  }

  private async load(run: number): Promise<void> {
    const list = this.list;
    // The user agent and the cookies are read once for the whole load,
    // from the tap that opened the screen on when there was one.
    const session = await sessionForLoad();
    if (!this.isCurrent(run)) return;
    const { userAgent, cookies } = session;
    list.userAgent = userAgent;
    list.cookieHeader = buildCookieHeader(cookies);
    list.cUser = accountCookie(cookies)?.value ?? list.cUser;

    if (isFolderCategory(list.category)) {
      list.headerTitle = "Messages";
      const { folderFirstPageUrl } = await folderPages();
      await this.getHtmlSourceCode(
        folderFirstPageUrl(list.category),
        list.cookieHeader,
        list.userAgent,
      );
      return;
    }

    const identity = { userAgent: list.userAgent, cookieHeader: list.cookieHeader };
    const token = await Utils.getFbdtsg(identity, threadListUrl());
    if (!this.isCurrent(run)) return;
    const pause = pauseOfRun(() => this.isCurrent(run));
    const answer = await fetchThreadList(
      token,
      list.cookieHeader,
      list.userAgent,
      pause,
      (read, total) => {
        if (this.isCurrent(run)) this.progress.rowsRead(read, total);
      },
    );
    if (!this.isCurrent(run)) return;
    const listed = await threadsOfCategory(answer.viewer?.messageThreads?.nodes ?? [], {
      category: list.category,
      onViewer: (actor) => {
        list.viewerActor = actor;
      },
      pause,
    });
    if (!this.isCurrent(run)) return;
    // Both lists at once, when the whole answer has been read: nothing renders half a list.
    list.allThreads = listed;
    list.threads = [...listed];
    list.isLoading = false;
    list.redraw();
  }

  /**
   * Reads one folder page: its rows go to the end of the list, its next-page
   * link to nextUrl. All or nothing: a page that breaks partway adds no row
   * and keeps the link, so trying it again cannot list a row twice.
   */
  async getHtmlSourceCode(url: string, cookieHeader: string, userAgent: string): Promise<void> {
    const list = this.list;
    const run = this.loadRun;
    const pages = await folderPages();
    const html = await pages.fetchFolderPage(url, cookieHeader, userAgent);
    if (!this.isCurrent(run)) return;
    const rows: MessageThreadsNode[] = [];
    const next = pages.readFolderPage(html, list.cUser, (row) => {
      rows.push(row);
    });
    for (const row of rows) list.threads.push(row);
    this.pagesRead++;
    if (next.hasMore) {
      list.nextUrl = next.nextUrl;
      list.hasMore = true;
    } else {
      list.hasMore = false;
    }
    list.isLoading = false;
    list.redraw();
  }

  /** Appends the next folder page under the loading overlay. */
  async loadMore(): Promise<void> {
    const list = this.list;
    // A tap can land after the last page turned hasMore off and before the button went.
    if (!list.hasMore || list.nextUrl === undefined) {
      TarvoToastDetail._show("No more message found");
      return;
    }
    const run = this.loadRun;
    const listedBefore = list.threads.length;
    const overlay = loadingOverlay.raise("Loading more conversations…");
    this.progress.begin("more");
    try {
      await this.getHtmlSourceCode(list.nextUrl, list.cookieHeader, list.userAgent);
      if (this.isCurrent(run)) this.hooks.onPageAppended(listedBefore);
      list.redraw();
    } catch (error) {
      if (!this.isCurrent(run)) return;
      if (error instanceof SessionEndedError) {
        list.loadError = "sessionEnded";
        list.redraw();
      } else {
        // The rows listed so far stay; the user may try again.
        TarvoToastDetail._show("Error loading!");
      }
    } finally {
      // The overlay covers the whole app, not just this screen: it comes down in any case.
      overlay.drop();
      if (this.progress.stage.kind === "more") this.progress.end();
    }
  }
}
