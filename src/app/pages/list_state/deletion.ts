import { SessionEndedError } from "../../errors/session_ended_error.ts";
import type { MessageThreadsNode } from "../../models/ListMsgModel.ts";
import { TarvoToastDetail } from "../../ui/quenmark_toast.ts";
import { Utils } from "../../web_client/utils.ts";
import { keysOnAccount } from "../list_msg/account_keys.ts";
import { type RowLists, withReturnedRows } from "../list_msg/returned_rows.ts";
import { undeletedMessage } from "../list_msg/undeleted_count.ts";
import type { FocusRequests } from "./focus_requests.ts";
import type { ListFields } from "./list_fields.ts";
import type { ListLoad } from "./list_load.ts";
import type { RowTicks } from "./row_ticks.ts";
import type { ShownRows } from "./shown_rows.ts";

/** Rows a deletion left on the account, marked until the load of the list they came back to is replaced. */
interface ReturnedRows {
  readonly run: number;
  readonly rows: WeakSet<MessageThreadsNode>;
}

/** The parts of the screen a deletion reads and moves. */
export interface DeletionParts {
  readonly load: ListLoad;
  readonly shown: ShownRows;
  readonly ticks: RowTicks;
  readonly focus: FocusRequests;
}

/** The deletion of the rows ticked and shown, and the check after it that the account agrees. */
export class Deletion {
  /** Grows with every sort choice: the check tells by it whether the order it saw still holds. */
  private sortChoices = 0;
  private returned: ReturnedRows | null = null;
  private readonly list: ListFields;
  private readonly parts: DeletionParts;

  constructor(list: ListFields, parts: DeletionParts) {
    this.list = list;
    this.parts = parts;
  }

  /** The user picked a sort. */
  noteSortChoice(): void {
    this.sortChoices++;
  }

  /** Whether a deletion's check found this row still on the account. */
  isNotDeleted(thread: MessageThreadsNode): boolean {
    const returned = this.returned;
    return returned !== null && returned.run === this.parts.load.run && returned.rows.has(thread);
  }

  /**
   * Deletes on the account the rows ticked and shown, then drops exactly
   * those rows and checks in the background that the account agrees.
   */
  async deleteChecked(): Promise<void> {
    const { list, parts } = this;
    const rows = parts.ticks.checkedShown;
    if (rows.length === 0) return;
    const ids = rows.map((row) => row.id ?? "");
    const shownBefore = parts.shown.rows;
    const listsBefore = this.rowLists();
    try {
      // Utils.delete takes its loading overlay down itself, also on failure.
      await Utils.delete(ids);
    } catch (error) {
      if (list.isDisposed) return;
      if (error instanceof SessionEndedError) {
        // Only a new sign-in helps: the prompt says so, where "Delete failed!" would not.
        list.loadError = "sessionEnded";
        list.redraw();
      } else {
        // The rows stay listed and ticked, so the user can try again.
        TarvoToastDetail._show("Delete failed!");
      }
      return;
    }
    if (list.isDisposed) return;
    const deleted = new Set(rows);
    const firstDeletedShown = shownBefore.findIndex((thread) => deleted.has(thread));
    list.threads = list.threads.filter((thread) => !deleted.has(thread));
    list.allThreads = list.allThreads.filter((thread) => !deleted.has(thread));
    parts.ticks.forgetAnchorIn(deleted);
    parts.focus.afterDeletion(firstDeletedShown, parts.shown.rows.length);
    list.redraw();
    void this.checkDeletion(rows, listsBefore);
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
    const { list, parts } = this;
    const run = parts.load.run;
    const wanted = new Set(rows.flatMap((row) => (row.id === null ? [] : [row.id])));
    let keysNow: ReadonlySet<string>;
    try {
      keysNow = await keysOnAccount(
        list.category,
        { cookieHeader: list.cookieHeader, userAgent: list.userAgent, cUser: list.cUser },
        { pages: parts.load.folderPagesRead + 1, wanted },
      );
    } catch {
      return;
    }
    const kept = rows.filter((row) => row.id !== null && keysNow.has(row.id));
    if (kept.length === 0) return;
    TarvoToastDetail._show(undeletedMessage(kept.length));
    if (!parts.load.isCurrent(run)) return;
    const returning = kept.filter((row) => !list.threads.includes(row));
    for (const row of kept) row.isChecked = true;
    const lists = withReturnedRows(this.rowLists(), listsBefore, returning);
    list.threads = lists.threads;
    list.allThreads = lists.allThreads;
    this.markReturned(run, kept);
    list.redraw();
  }

  /** Marks the rows "Not deleted" and asks the list to show the first of them. */
  private markReturned(run: number, rows: readonly MessageThreadsNode[]): void {
    if (this.returned?.run !== run) this.returned = { run, rows: new WeakSet() };
    for (const row of rows) this.returned.rows.add(row);
    this.parts.focus.scrollToFirst(rows, this.parts.shown.rows);
  }
}
