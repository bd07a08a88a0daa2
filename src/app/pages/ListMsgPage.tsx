import { AppBar } from "../widgets/app_bar.tsx";
import { ShimmerLoadingWidget } from "../widgets/shimmer_loading.tsx";
import { _ListMsgPageState } from "./ListMsgPageState.ts";
import { DeleteButton } from "./list_msg/delete_button.tsx";
import { headerUser } from "./list_msg/header_user.tsx";
import { LoadMoreButton } from "./list_msg/load_more_button.tsx";
import { optionList } from "./list_msg/option_list.tsx";
import { ThreadList } from "./list_msg/thread_list.tsx";
import { useScreenState } from "./use_screen_state.ts";

export interface ListMsgPageProps {
  /** The category code the menu opened this screen with; fixed for its life. */
  readonly category: string;
}

function listArea(state: _ListMsgPageState) {
  if (state.isLoading) return <ShimmerLoadingWidget />;
  if (state.threads.length > 0) return <ThreadList state={state} />;
  return (
    <div
      style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <span data-testid="no-data">No data!</span>
    </div>
  );
}

/** The conversations of one category, to sort, tick and delete. */
export function ListMsgPage({ category }: ListMsgPageProps) {
  const state = useScreenState(
    () => new _ListMsgPageState(category),
    (created) => created.start(),
  );
  const account = state.headerAccount;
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
        {optionList(state)}
        {/* Before the list in the Tab order, so it is reached without passing every row. */}
        {state.isHasOneCheck && (
          <DeleteButton count={state.checkedCount} onTap={() => void state.deleteChecked()} />
        )}
        <div style={{ flex: "1 1 0", minHeight: 0, overflow: "hidden" }}>{listArea(state)}</div>
        {state.hasMore && <LoadMoreButton onTap={() => void state.loadMore()} />}
      </main>
    </div>
  );
}
