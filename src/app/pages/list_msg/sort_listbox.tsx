import { Listbox, ListboxButton, ListboxOption, ListboxOptions } from "@headlessui/react";
import type { KeyboardEvent } from "react";
import { FontUtil } from "../../common/FontUtil.ts";
import { ELEVATION_3 } from "../elevation.ts";
import { SORT_LABELS, spokenSortLabel } from "../list_rules/sort_options.ts";
import type { SortDropDownProps } from "./sort_drop_down_props.ts";
import { DropArrow, SORT_BOX_HEIGHT, SORT_BOX_STYLE, SORT_BOX_WIDTH } from "./sort_look.tsx";

/** The library opens on Space and the down arrows (Alt+Down too), not on Enter: hand it a Space. */
function openOnEnter(event: KeyboardEvent<HTMLButtonElement>): void {
  if (event.key !== "Enter" || event.altKey || event.ctrlKey || event.metaKey) return;
  event.preventDefault();
  event.currentTarget.dispatchEvent(
    new globalThis.KeyboardEvent("keydown", { key: " ", code: "Space", bubbles: true }),
  );
}

// Headless UI's Listbox reports a re-pick of the current item too, which a
// native <select> does not: the count sorts must run again on such a pick.
// Escape closes it and goes no further, so the screen stays.
//
// The menu drops down in place, not in a portal, so that it stays inside
// the screen's main landmark.
export default function SortListbox({ value, onPick }: SortDropDownProps) {
  return (
    <div style={{ position: "relative", flex: "none" }}>
      <Listbox value={value} onChange={onPick}>
        <ListboxButton
          data-testid="sort-button"
          aria-label={`Sort: ${spokenSortLabel(value)}`}
          onKeyDown={openOnEnter}
          className="tap-feedback focus-ring"
          style={{ ...SORT_BOX_STYLE, padding: 0, border: 0, background: "transparent" }}
        >
          <span>{value}</span>
          <DropArrow />
        </ListboxButton>
        <ListboxOptions
          aria-label="Sort"
          style={{
            position: "absolute",
            top: SORT_BOX_HEIGHT,
            left: 0,
            width: SORT_BOX_WIDTH,
            zIndex: 10,
            margin: 0,
            padding: 0,
            backgroundColor: "#FFFFFF",
            borderRadius: 4,
            boxShadow: ELEVATION_3,
            outline: "none",
          }}
        >
          {SORT_LABELS.map((label) => (
            <ListboxOption key={label} value={label} aria-label={spokenSortLabel(label)}>
              {({ focus }) => (
                <span
                  style={{
                    display: "flex",
                    alignItems: "center",
                    height: SORT_BOX_HEIGHT,
                    padding: "0 10px",
                    cursor: "pointer",
                    fontFamily: FontUtil.bold,
                    fontSize: 14,
                    backgroundColor: focus ? "rgba(66, 103, 178, 0.2)" : "transparent",
                    // The tint alone is too faint to find the active item by.
                    outline: focus ? "3px solid var(--focus-ring-color)" : "none",
                    outlineOffset: -3,
                  }}
                >
                  {label}
                </span>
              )}
            </ListboxOption>
          ))}
        </ListboxOptions>
      </Listbox>
    </div>
  );
}
