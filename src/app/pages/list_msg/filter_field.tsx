import { type KeyboardEvent, useRef } from "react";
import { countText } from "../../common/count_text.ts";
import { ClearIcon } from "../../ui/icons.tsx";
import { IconButton } from "../../widgets/icon_button.tsx";
import type { _ListMsgPageState } from "../ListMsgPageState.ts";
import { hiddenTicksNote } from "./delete_button_texts.ts";

const FIELD_HEIGHT = 36;
const FIELD_SELECTOR = '[data-testid="filter-field"]';

/** Puts focus in the filter field of the screen that holds `element`. */
export function focusFilterFieldAround(element: Element | null): void {
  element
    ?.closest(".navigator-layer")
    ?.querySelector<HTMLInputElement>(FIELD_SELECTOR)
    ?.focus({ preventScroll: true });
}

/** Narrows the shown rows to those whose title or second line hold the text. */
export function FilterField({ state }: { readonly state: _ListMsgPageState }) {
  const input = useRef<HTMLInputElement>(null);
  // Escape in a field with text clears it and stays; taken here, the key no
  // longer reaches the bar, which would go back and drop the filter and ticks.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== "Escape" || event.currentTarget.value === "") return;
    event.preventDefault();
    state.setFilter("");
  };
  const clear = (): void => {
    state.setFilter("");
    // The button goes with the text: focus stays in the field.
    input.current?.focus();
  };
  const hidden = state.hiddenCheckedCount;
  return (
    <div style={{ flex: "none", padding: "4px 10px 6px 20px" }}>
      <div style={{ position: "relative" }}>
        <input
          ref={input}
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
            height: FIELD_HEIGHT,
            // Room for the clear button only while it shows: in a narrow window
            // the hint needs all the width, and ends in "…" if it still does not fit.
            padding: `0 ${state.filterText === "" ? 10 : FIELD_HEIGHT}px 0 10px`,
            textOverflow: "ellipsis",
            border: "1px solid #8A8A8A",
            borderRadius: 8,
            font: "inherit",
            fontSize: 14,
            color: "#000000",
            background: "#FFFFFF",
          }}
        />
        {state.filterText !== "" && (
          <IconButton
            label="Clear filter"
            testId="filter-clear"
            onTap={clear}
            size={FIELD_HEIGHT}
            radius={8}
            placement={{ position: "absolute", top: 0, right: 0 }}
          >
            <ClearIcon size={18} color="#444444" />
          </IconButton>
        )}
      </div>
      {/* There from the start, empty while no filter is on: a status element
          that appears with its first text is not announced. */}
      <div data-testid="filter-status" role="status" style={{ fontSize: 13, color: "#444444" }}>
        <p data-testid="filter-count" style={{ margin: state.isFilterOn ? "6px 0 0" : 0 }}>
          {state.isFilterOn
            ? `${countText(state.shownThreads.length)} of ${countText(state.threads.length)} shown`
            : ""}
        </p>
        <p
          data-testid="hidden-ticks"
          style={{ margin: hidden > 0 ? "2px 0 0" : 0, color: "#C62828" }}
        >
          {hidden > 0 ? hiddenTicksNote(hidden) : ""}
        </p>
      </div>
    </div>
  );
}
