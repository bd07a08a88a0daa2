import type { CategoryCode } from "../../models/category_code.ts";
import type { MessageThreadsNode, MessagingActor } from "../../models/ListMsgModel.ts";
import type { FailedLoadKind } from "../list_rules/failed_load_kind.ts";
import type { SortLabel } from "../list_rules/sort_options.ts";

/** Why the list area shows no rows: a load that failed, or a session the site ended. */
export type LoadError = "failed" | "sessionEnded";

/** The list screen's own fields, which its parts read and write through the screen state. */
export interface ListFields {
  readonly category: CategoryCode;
  readonly isDisposed: boolean;
  headerTitle: string;
  viewerActor: MessagingActor | null;
  isLoading: boolean;
  hasMore: boolean;
  nextUrl: string | undefined;
  cUser: string | undefined;
  userAgent: string;
  cookieHeader: string;
  threads: MessageThreadsNode[];
  allThreads: MessageThreadsNode[];
  sortOption: SortLabel;
  loadError: LoadError | null;
  /** With loadError "failed": what went wrong, for the list area to name. */
  failedLoad: FailedLoadKind;
  /** The change notice for a change that may have moved the rows or their order. */
  redraw(): void;
}
