import { getSettings } from "../../common/loaded_settings.ts";
import { SessionEndedError } from "../../errors/session_ended_error.ts";
import type { MessageThreadsNode } from "../../models/ListMsgModel.ts";
import { afterPaint } from "../../ui/after_paint.ts";
import { loadingOverlay, type OverlayHold } from "../../ui/loading_overlay.ts";
import { TarvoToastDetail } from "../../ui/quenmark_toast.ts";
import { keysOnAccount, type ListingSession } from "../../web_client/account_keys.ts";
import {
  type BrowserSession,
  identityOf,
  readBrowserSession,
} from "../../web_client/browser_session.ts";
import type { DeletionAnswer } from "../../web_client/deletion_form.ts";
import { sessionAccount } from "../../web_client/session_account.ts";
import { Utils } from "../../web_client/utils.ts";
import { checkedOutcome } from "../list_rules/deletion_outcome.ts";
import {
  CHECKING_TEXT,
  DELETE_FAILED,
  deletedNotice,
  deletingText,
  NOT_CHECKED_NOTICE,
  type RowMark,
} from "../list_rules/deletion_texts.ts";
import { type RowLists, withReturnedRows } from "../list_rules/returned_rows.ts";
import { undeletedMessage } from "../list_rules/undeleted_count.ts";
import type { FocusRequests } from "./focus_requests.ts";
import type { ListFields } from "./list_fields.ts";
import type { ListLoad } from "./list_load.ts";
import type { RowTicks } from "./row_ticks.ts";
import type { ShownRows } from "./shown_rows.ts";
import { UndoWindow } from "./undo_window.ts";

/** Rows a deletion left on the account, marked until the load of the list they came back to is replaced. */
interface MarkedRows {
  readonly run: number;
  readonly rows: WeakMap<MessageThreadsNode, RowMark>;
}

/** The rows of one delete tap, and the lists as they stood just before it. */
interface TakenRows {
  readonly rows: readonly MessageThreadsNode[];
  readonly before: RowLists;
}

/** The parts of the screen a deletion reads and moves. */
export interface DeletionParts {
  readonly load: ListLoad;
  readonly shown: ShownRows;
  readonly ticks: RowTicks;
  readonly focus: FocusRequests;
}

export interface DeletionOptions {
  /** Default: the app's setting. */
  readonly undoWindowMs?: number;
  /**
   * About 1 s before a window sends: where the connections the deletion
   * needs can be opened. Nothing is sent from here.
   */
  readonly onAboutToSend?: () => void;
}

/**
 * The deletion of the rows ticked and shown. A tap takes them off the list
 * at once and opens the undo window; when it ends, one request goes out
 * under the overlay, with one session read for it and for the check after
 * it. A lost answer is checked against the account, never guessed.
 */
export class Deletion {
  /** Grows with every sort choice: the check tells by it whether the order it saw still holds. */
  private sortChoices = 0;
  private marked: MarkedRows | null = null;
  private readonly list: ListFields;
  private readonly parts: DeletionParts;
  private readonly options: DeletionOptions;
  private undoWindow: UndoWindow<TakenRows> | null = null;
  private undoNotice: number | null = null;
  /** The deletion out now, until its outcome is on the screen. */
  private sending: Promise<void> | null = null;

  constructor(list: ListFields, parts: DeletionParts, options: DeletionOptions = {}) {
    this.list = list;
    this.parts = parts;
    this.options = options;
  }

  /** The user picked a sort. */
  noteSortChoice(): void {
    this.sortChoices++;
  }

  /** The mark a deletion's outcome left on this row, if any. */
  rowMark(thread: MessageThreadsNode): RowMark | null {
    const marked = this.marked;
    if (marked === null || marked.run !== this.parts.load.run) return null;
    return marked.rows.get(thread) ?? null;
  }

  /** Whether a tap is waiting in the undo window. */
  get canUndo(): boolean {
    return this.undoWindow?.isOpen === true;
  }

  /** Whether rows are waiting in the window or out with the request. */
  get isPending(): boolean {
    return this.canUndo || this.sending !== null;
  }

  /** The keys taken off the list and not yet known to be gone. */
  pendingKeys(): ReadonlySet<string> {
    const keys = new Set<string>();
    for (const taken of this.undoWindow?.pending ?? []) {
      for (const row of taken.rows) if (row.id !== null) keys.add(row.id);
    }
    return keys;
  }

  /**
   * Takes the rows ticked and shown off the list and opens the undo window
   * (a second tap in it joins the first). Settles once a deletion it sent
   * has its outcome on the screen; with a window, at once.
   */
  deleteChecked(): Promise<void> {
    const { parts } = this;
    const rows = parts.ticks.checkedShown;
    // The overlay is up while a deletion is out; nothing may start meanwhile.
    if (rows.length === 0 || this.sending !== null) return Promise.resolve();
    const taken: TakenRows = { rows, before: this.rowLists() };
    const shownBefore = parts.shown.rows;
    const gone = new Set(rows);
    const firstGoneShown = shownBefore.findIndex((thread) => gone.has(thread));
    this.takeOff(gone);
    parts.focus.afterDeletion(firstGoneShown, parts.shown.rows.length);
    this.list.redraw();
    const window = this.openWindow();
    window.add(taken);
    if (window.isOpen) this.showUndoNotice(window.pending);
    return this.sending ?? Promise.resolve();
  }

  /** "Undo": every row of the window back where it stood, ticked; nothing is sent. False when nothing waited. */
  undo(): boolean {
    const batches = this.undoWindow?.undo() ?? [];
    if (batches.length === 0) return false;
    this.closeUndoNotice();
    const rows = batches.flatMap((taken) => taken.rows);
    for (const row of rows) row.isChecked = true;
    this.placeBack(batches, "all");
    this.parts.focus.firstAdded(rows, this.parts.shown.rows);
    this.list.redraw();
    return true;
  }

  /**
   * Sends what waits in the window at once (back, a refresh that would list
   * those rows again). Null when nothing waits or is out; else settles once
   * the outcome is on the screen.
   */
  sendPending(): Promise<void> | null {
    this.undoWindow?.sendNow();
    return this.sending;
  }

  private openWindow(): UndoWindow<TakenRows> {
    this.undoWindow ??= new UndoWindow<TakenRows>(
      this.options.undoWindowMs ?? getSettings().undoWindowMs,
      {
        send: (batches) => {
          this.closeUndoNotice();
          this.sending = this.send(batches).finally(() => {
            this.sending = null;
          });
        },
        // The one spot where the connections for the deletion may be warmed.
        ...(this.options.onAboutToSend ? { onAboutToSend: this.options.onAboutToSend } : {}),
      },
    );
    return this.undoWindow;
  }

  private showUndoNotice(batches: readonly TakenRows[]): void {
    const count = batches.reduce((total, taken) => total + taken.rows.length, 0);
    const windowMs = this.options.undoWindowMs ?? getSettings().undoWindowMs;
    this.undoNotice = TarvoToastDetail.showWithAction(
      deletedNotice(count),
      { label: "Undo", run: () => void this.undo() },
      windowMs,
    );
  }

  private closeUndoNotice(): void {
    if (this.undoNotice !== null) TarvoToastDetail.close(this.undoNotice);
    this.undoNotice = null;
  }

  private takeOff(gone: ReadonlySet<MessageThreadsNode>): void {
    const { list, parts } = this;
    list.threads = list.threads.filter((thread) => !gone.has(thread));
    list.allThreads = list.allThreads.filter((thread) => !gone.has(thread));
    parts.ticks.forgetAnchorIn(gone);
    parts.ticks.matchCheckAllToShown();
  }

  /** One request for every tap of the window, under the overlay; then what the answer or the check says. */
  private async send(batches: readonly TakenRows[]): Promise<void> {
    const rows = batches.flatMap((taken) => taken.rows);
    const overlay = loadingOverlay.raise(deletingText(rows.length));
    const run = this.parts.load.run;
    let session: BrowserSession;
    let answer: DeletionAnswer;
    try {
      // One read for the whole action: the post, its token and the check.
      session = await readBrowserSession();
      answer = await Utils.delete(
        rows.map((row) => row.id ?? ""),
        session,
      );
    } catch (error) {
      overlay.drop();
      this.refused(batches, rows, error);
      return;
    }
    if (answer === "done") {
      overlay.drop();
      // The rows went at the tap; the check waits until the screen shows it.
      await afterPaint();
      void this.checkInBackground(batches, rows, session);
      return;
    }
    await this.checkUnknown(batches, rows, session, run, overlay);
  }

  /** A definite no (or nothing sent): the rows come back ticked, so the user can try again. */
  private refused(
    batches: readonly TakenRows[],
    rows: readonly MessageThreadsNode[],
    error: unknown,
  ): void {
    const list = this.list;
    if (list.isDisposed) return;
    this.placeBack(batches, new Set(rows));
    if (error instanceof SessionEndedError) {
      // Only a new sign-in helps: the prompt says so, where "Delete failed!" would not.
      list.loadError = "sessionEnded";
    } else {
      TarvoToastDetail._show(DELETE_FAILED);
      this.parts.focus.firstAdded(rows, this.parts.shown.rows);
    }
    list.redraw();
  }

  /** The answer was lost or a server fault: the account is listed again, under the overlay. */
  private async checkUnknown(
    batches: readonly TakenRows[],
    rows: readonly MessageThreadsNode[],
    session: BrowserSession,
    run: number,
    overlay: OverlayHold,
  ): Promise<void> {
    overlay.setText(CHECKING_TEXT);
    let keysNow: ReadonlySet<string>;
    try {
      keysNow = await this.keysNow(rows, session);
    } catch {
      overlay.drop();
      TarvoToastDetail._show(NOT_CHECKED_NOTICE);
      this.bringBack(batches, rows, run, "Not checked");
      return;
    }
    overlay.drop();
    const outcome = checkedOutcome(rows, keysNow);
    if (outcome.kind === "gone") return;
    TarvoToastDetail._show(
      outcome.kind === "none" ? DELETE_FAILED : undeletedMessage(outcome.kept.length),
    );
    this.bringBack(batches, outcome.kept, run, "Not deleted");
  }

  /**
   * After a yes: lists the account again, without the overlay. A deleted row
   * whose key is still there comes back, ticked and marked, to its old
   * place. A failure of this check changes nothing. When the screen has
   * gone, or a newer load has replaced its rows, the user is still told.
   */
  private async checkInBackground(
    batches: readonly TakenRows[],
    rows: readonly MessageThreadsNode[],
    session: BrowserSession,
  ): Promise<void> {
    const run = this.parts.load.run;
    let keysNow: ReadonlySet<string>;
    try {
      keysNow = await this.keysNow(rows, session);
    } catch {
      return;
    }
    const outcome = checkedOutcome(rows, keysNow);
    if (outcome.kind === "gone") return;
    TarvoToastDetail._show(undeletedMessage(outcome.kept.length));
    this.bringBack(batches, outcome.kept, run, "Not deleted");
  }

  /**
   * Puts rows the check found (or could not rule out) back in their places,
   * marked. "Not deleted" rows come back ticked, to try again; "Not checked"
   * ones unticked, so no tap sends them blindly. Nothing when the screen has
   * gone or a newer load has replaced its rows.
   */
  private bringBack(
    batches: readonly TakenRows[],
    rows: readonly MessageThreadsNode[],
    run: number,
    mark: RowMark,
  ): void {
    const list = this.list;
    if (list.isDisposed || !this.parts.load.isCurrent(run)) return;
    for (const row of rows) row.isChecked = mark === "Not deleted";
    this.placeBack(batches, new Set(rows));
    this.mark(run, rows, mark);
    list.redraw();
  }

  /** The keys the account lists now, read with the session the deletion went out with. */
  private keysNow(
    rows: readonly MessageThreadsNode[],
    session: BrowserSession,
  ): Promise<ReadonlySet<string>> {
    const { list, parts } = this;
    const account = sessionAccount(session.cookies);
    const listing: ListingSession = {
      ...identityOf(session),
      cUser: account.kind === "signedIn" ? account.cookie.value : list.cUser,
    };
    const wanted = new Set(rows.flatMap((row) => (row.id === null ? [] : [row.id])));
    return keysOnAccount(list.category, listing, {
      pages: parts.load.folderPagesRead + 1,
      wanted,
    });
  }

  /** Puts `returning` back where each stood before its tap; the last tap first, so every neighbour is there. */
  private placeBack(
    batches: readonly TakenRows[],
    returning: ReadonlySet<MessageThreadsNode> | "all",
  ): void {
    const list = this.list;
    for (let at = batches.length - 1; at >= 0; at--) {
      const taken = batches[at] as TakenRows;
      const back =
        returning === "all" ? taken.rows : taken.rows.filter((row) => returning.has(row));
      if (back.length === 0) continue;
      const lists = withReturnedRows(this.rowLists(), taken.before, back);
      list.threads = lists.threads;
      list.allThreads = lists.allThreads;
    }
    this.parts.ticks.matchCheckAllToShown();
  }

  private rowLists(): RowLists {
    const list = this.list;
    return {
      threads: [...list.threads],
      allThreads: [...list.allThreads],
      sortOption: list.sortOption,
      sortChoices: this.sortChoices,
    };
  }

  /** Marks the rows and asks the list to show the first of them. */
  private mark(run: number, rows: readonly MessageThreadsNode[], mark: RowMark): void {
    if (this.marked?.run !== run) this.marked = { run, rows: new WeakMap() };
    for (const row of rows) this.marked.rows.set(row, mark);
    this.parts.focus.scrollToFirst(rows, this.parts.shown.rows);
  }
}
