import type { Rect } from "@tanstack/react-virtual";
import { type RefObject, useLayoutEffect, useRef } from "react";
import type { CategoryCode } from "../models/category_code.ts";
import { useToastCeiling } from "../ui/use_toast_ceiling.ts";
import { warmUpFor } from "../web_client/connection_intent.ts";
import { AppBar } from "../widgets/app_bar.tsx";
import { _ListMsgPageState } from "./ListMsgPageState.ts";
import { DeleteButton } from "./list_msg/delete_button.tsx";
import { FilterField } from "./list_msg/filter_field.tsx";
import { ACCOUNT_HEADER_HEIGHT, headerUser } from "./list_msg/header_user.tsx";
import { LoadErrorView, SessionEndedPrompt } from "./list_msg/load_error_view.tsx";
import { LoadMoreButton } from "./list_msg/load_more_button.tsx";
import { LoadingPlaceholder, LoadMoreProgress } from "./list_msg/load_progress_view.tsx";
import { optionList } from "./list_msg/option_list.tsx";
import { signInAgain } from "./list_msg/sign_in_again.ts";
import { ThreadList } from "./list_msg/thread_list_view/thread_list_view.tsx";
import { useDeletionKeys } from "./list_msg/use_deletion_keys.ts";
import { useScreenState } from "./use_screen_state.ts";
import "./list_msg/list_area.css";

export interface ListMsgPageProps {
  /** The category code the menu opened this screen with; fixed for its life. */
  readonly category: CategoryCode;
}

function listArea(state: _ListMsgPageState, firstRect: () => Rect | undefined) {
  if (state.loadError === "sessionEnded") {
    return <SessionEndedPrompt onSignInAgain={() => void signInAgain()} />;
  }
  if (state.loadError === "failed")
    return <LoadErrorView failure={state.failedLoad} onTryAgain={() => void state.getData()} />;
  if (state.isLoading) return <LoadingPlaceholder progress={state.loadProgress} />;
  if (state.threads.length > 0) return <ThreadList state={state} firstRect={firstRect()} />;
  return (
    <div
      style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <span data-testid="no-data">No data!</span>
    </div>
  );
}

/** The conversations of one category, to sort, filter, tick and delete. */
export function ListMsgPage({ category }: ListMsgPageProps) {
  const state = useScreenState(
    // About a second before an undo window sends, the deletion's hosts are made ready.
    () => new _ListMsgPageState(category, { onAboutToSend: () => warmUpFor("deletion") }),
    (created) => created.start(),
  );
  const screen = useRef<HTMLDivElement>(null);
  useDeletionKeys(state, screen);
  const account = state.headerAccount;
  // With the session ended, or no list loaded, nothing can be acted on.
  const canAct = state.loadError === null;
  const sessionEnded = state.loadError === "sessionEnded";
  const listAreaRef = useRef<HTMLDivElement>(null);
  // A notice that cannot fit between the lines above and the bin goes no higher than this.
  useToastCeiling(listAreaRef);
  const body = useRef<HTMLDivElement>(null);
  const headerLaidOut = useRef(false);
  useLayoutEffect(() => {
    headerLaidOut.current = account !== null && !sessionEnded;
  });
  // The list's room as it will be after this commit: the pill, when it comes
  // with the rows, takes its fixed room off the top.
  const firstRect = () =>
    areaRect(
      body,
      account !== null && !sessionEnded && !headerLaidOut.current ? ACCOUNT_HEADER_HEIGHT : 0,
    );
  return (
    <div ref={screen} style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar title={state.title} />
      <main
        style={{
          position: "relative",
          flex: "1 1 0",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
        }}
      >
        {/* The account and its Refresh go with the rows: over the prompt to sign in again they would mislead. */}
        {account &&
          !sessionEnded &&
          headerUser(account.pictureUrl, account.name, () => void state.getData())}
        {/* Over a panel that says why there are no rows, they would do nothing. */}
        {canAct && optionList(state)}
        {canAct && <FilterField state={state} />}
        {/* The floating controls sit inside the list area, so that in a short
            window they move down with it rather than over the lines above. */}
        <div ref={listAreaRef} className="list-area">
          {/* Before the list, so it comes first in the Tab order. */}
          {canAct && state.canDelete && (
            <DeleteButton
              onTap={() => void state.deleteChecked()}
              count={state.rowsToDelete.length}
              hidden={state.hiddenCheckedCount}
            />
          )}
          <LoadMoreProgress progress={state.loadProgress} />
          <div ref={body} className="list-area-body">
            {listArea(state, firstRect)}
          </div>
          {canAct && state.hasMore && <LoadMoreButton onTap={() => void state.loadMore()} />}
        </div>
      </main>
    </div>
  );
}

function areaRect(area: RefObject<HTMLDivElement | null>, comingAbove: number): Rect | undefined {
  const element = area.current;
  if (!element) return undefined;
  return {
    width: element.clientWidth,
    height: Math.max(0, element.clientHeight - comingAbove),
  };
}
