import type { Rect } from "@tanstack/react-virtual";
import { type RefObject, useLayoutEffect, useRef } from "react";
import type { CategoryCode } from "../models/category_code.ts";
import { AppBar } from "../widgets/app_bar.tsx";
import { ShimmerLoadingWidget } from "../widgets/shimmer_loading.tsx";
import { _ListMsgPageState } from "./ListMsgPageState.ts";
import { DeleteButton } from "./list_msg/delete_button.tsx";
import { FilterField } from "./list_msg/filter_field.tsx";
import { ACCOUNT_HEADER_HEIGHT, headerUser } from "./list_msg/header_user.tsx";
import { LoadErrorView, SessionEndedPrompt } from "./list_msg/load_error_view.tsx";
import { LoadMoreButton } from "./list_msg/load_more_button.tsx";
import { optionList } from "./list_msg/option_list.tsx";
import { signInAgain } from "./list_msg/sign_in_again.ts";
import { ThreadList } from "./list_msg/thread_list_view/thread_list_view.tsx";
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
    return <LoadErrorView onTryAgain={() => void state.getData()} />;
  if (state.isLoading) return <ShimmerLoadingWidget />;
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
    () => new _ListMsgPageState(category),
    (created) => created.start(),
  );
  const account = state.headerAccount;
  // With the session ended, or no list loaded, nothing can be acted on.
  const canAct = state.loadError === null;
  const area = useRef<HTMLDivElement>(null);
  const headerLaidOut = useRef(false);
  useLayoutEffect(() => {
    headerLaidOut.current = account !== null;
  });
  // The list area as it will be after this commit: the pill, when it comes
  // with the rows, takes its fixed room off the top.
  const firstRect = () =>
    areaRect(area, account !== null && !headerLaidOut.current ? ACCOUNT_HEADER_HEIGHT : 0);
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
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
        {account && headerUser(account.pictureUrl, account.name, () => void state.getData())}
        {/* Over a panel that says why there are no rows, they would do nothing. */}
        {canAct && optionList(state)}
        {canAct && <FilterField state={state} />}
        {/* Before the list, so it comes first in the Tab order. */}
        {canAct && state.canDelete && (
          <DeleteButton
            onTap={() => void state.deleteChecked()}
            count={state.rowsToDelete.length}
            hidden={state.hiddenCheckedCount}
          />
        )}
        <div
          ref={area}
          className="list-area"
          style={{ flex: "1 1 0", minHeight: 0, overflow: "hidden" }}
        >
          {listArea(state, firstRect)}
        </div>
        {canAct && state.hasMore && <LoadMoreButton onTap={() => void state.loadMore()} />}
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
