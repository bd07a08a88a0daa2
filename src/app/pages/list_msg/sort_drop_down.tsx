import { lazy, Suspense } from "react";
import type { SortLabel } from "../list_rules/sort_options.ts";
import type { SortDropDownProps } from "./sort_drop_down_props.ts";
import { DropArrow, SORT_BOX_STYLE } from "./sort_look.tsx";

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
