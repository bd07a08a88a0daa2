import type { KeyboardEvent } from "react";
import type { _ListMsgPageState } from "../ListMsgPageState.ts";

/** Narrows the shown rows to those whose title or second line hold the text. */
export function FilterField({ state }: { readonly state: _ListMsgPageState }) {
  // Escape in a field with text clears it and stays; taken here, the key no
  // longer reaches the bar, which would go back and drop the filter and ticks.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== "Escape" || event.currentTarget.value === "") return;
    event.preventDefault();
    state.setFilter("");
  };
  return (
    <div style={{ flex: "none", padding: "4px 10px 6px 20px" }}>
      <input
        type="search"
        data-testid="filter-field"
        aria-label="Filter conversations by name or text"
        placeholder="Filter by name or text"
        value={state.filterText}
        onChange={(event) => state.setFilter(event.currentTarget.value)}
        onKeyDown={onKeyDown}
        className="focus-ring"
        style={{
          width: "100%",
          height: 36,
          padding: "0 10px",
          border: "1px solid #8A8A8A",
          borderRadius: 8,
          font: "inherit",
          fontSize: 14,
          color: "#000000",
          background: "#FFFFFF",
        }}
      />
      {/* There from the start, empty while no filter is on: a status element
          that appears with its first text is not announced. */}
      <p
        data-testid="filter-count"
        role="status"
        style={{ margin: state.isFilterOn ? "6px 0 0" : 0, fontSize: 13, color: "#444444" }}
      >
        {state.isFilterOn ? `${state.shownThreads.length} of ${state.threads.length} shown` : ""}
      </p>
    </div>
  );
}
