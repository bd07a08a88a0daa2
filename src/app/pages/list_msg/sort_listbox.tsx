import { Listbox, ListboxButton, ListboxOption, ListboxOptions } from "@headlessui/react";
import { FontUtil } from "../../utils/FontUtil.ts";
import { ELEVATION_3 } from "../elevation.ts";
import { SORT_LABELS } from "./sort_options.ts";

const WIDTH = 120;
const HEIGHT = 40;

/** Drawn, not written, so the button's text is the label alone. */
function DropArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M7 10l5 5 5-5z" fill="#757575" />
    </svg>
  );
}

export interface SortDropDownProps {
  readonly value: string;
  /** Called on every pick, the label already shown included. */
  readonly onPick: (label: string) => void;
}

// Headless UI's Listbox reports a re-pick of the current item too, which a
// native <select> does not: the count sorts must run again on such a pick.
export function SortDropDown({ value, onPick }: SortDropDownProps) {
  return (
    <Listbox value={value} onChange={onPick}>
      <ListboxButton
        data-testid="sort-button"
        className="tap-feedback"
        style={{
          flex: "none",
          width: WIDTH,
          height: HEIGHT,
          padding: 0,
          border: 0,
          background: "transparent",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          fontFamily: FontUtil.bold,
          fontSize: 14,
        }}
      >
        <span>{value}</span>
        <DropArrow />
      </ListboxButton>
      <ListboxOptions
        anchor="bottom start"
        style={{
          width: WIDTH,
          zIndex: 10,
          backgroundColor: "#FFFFFF",
          borderRadius: 4,
          boxShadow: ELEVATION_3,
          outline: "none",
        }}
      >
        {SORT_LABELS.map((label) => (
          <ListboxOption key={label} value={label}>
            {({ focus }) => (
              <span
                style={{
                  display: "flex",
                  alignItems: "center",
                  height: HEIGHT,
                  padding: "0 10px",
                  cursor: "pointer",
                  fontFamily: FontUtil.bold,
                  fontSize: 14,
                  backgroundColor: focus ? "rgba(66, 103, 178, 0.2)" : "transparent",
                }}
              >
                {label}
              </span>
            )}
          </ListboxOption>
        ))}
      </ListboxOptions>
    </Listbox>
  );
}
