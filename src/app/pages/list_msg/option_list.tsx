import { isFolderCategory } from "../../models/categories.ts";
import { QKCheckBox } from "../../widgets/social_checkbox.tsx";
import type { _ListMsgPageState } from "../ListMsgPageState.ts";
import { SortDropDown } from "./sort_drop_down.tsx";

/** The sort bar: the drop-down (GraphQL categories only) and the select-all box. */
export function optionList(state: _ListMsgPageState) {
  return (
    <div style={{ flex: "none", display: "flex", alignItems: "center", padding: "0 10px 0 20px" }}>
      {isFolderCategory(state.category) ? (
        // No sort choice on the folder pages; the bar keeps its height.
        <div style={{ height: 40 }} />
      ) : (
        <SortDropDown value={state.sortOption} onPick={(label) => state.chooseSort(label)} />
      )}
      <div style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="select-all"
        aria-label="Select all"
        aria-pressed={state.isCheckAll}
        // Drawn disabled over an empty list, where it has nothing to act on.
        disabled={!state.canCheckAll}
        className="tap-feedback focus-ring"
        onClick={() => state.toggleCheckAll()}
        // The padding widens the tap target; the negative margin keeps the box
        // itself in line with the rows' boxes, 10 from the edge.
        style={{
          flex: "none",
          padding: 10,
          margin: "0 -10px 0 0",
          border: 0,
          borderRadius: 4,
          background: "transparent",
          opacity: state.canCheckAll ? 1 : 0.4,
        }}
      >
        <QKCheckBox value={state.isCheckAll} size={20} borderWidth={1} radius={2} />
      </button>
      {/* As wide as the rows' scrollbar gutter (list_area.css reserves it),
          so that this box and theirs stand in one column with a classic
          scrollbar too. */}
      <div aria-hidden="true" className="scrollbar-gutter-twin" />
    </div>
  );
}
