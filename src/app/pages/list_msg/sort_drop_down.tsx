import { lazy, Suspense } from "react";
import { DropArrow, SORT_BOX_STYLE } from "./sort_look.tsx";
import type { SortLabel } from "./sort_options.ts";

export interface SortDropDownProps {
  readonly value: SortLabel;
  /** Called on every pick, the label already shown included. */
  readonly onPick: (label: SortLabel) => void;
}

// The menu's library is loaded when a sort bar first needs it, not at
// start-up: most of the app never shows one.
const SortListbox = lazy(() => import("./sort_listbox.tsx"));

export function SortDropDown(props: SortDropDownProps) {
  return (
    <Suspense fallback={<SortPlaceholder value={props.value} />}>
      <SortListbox {...props} />
    </Suspense>
  );
}

/** The closed drop-down's look, same size, until the menu is there; it takes no input. */
function SortPlaceholder({ value }: { readonly value: SortLabel }) {
  return (
    <div
      data-testid="sort-placeholder"
      aria-hidden="true"
      style={{ ...SORT_BOX_STYLE, flex: "none" }}
    >
      <span>{value}</span>
      <DropArrow />
    </div>
  );
}
