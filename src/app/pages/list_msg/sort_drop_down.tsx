import { lazy, Suspense } from "react";
import { FontUtil } from "../../utils/FontUtil.ts";
import { DropArrow, SORT_BOX_HEIGHT, SORT_BOX_WIDTH } from "./sort_look.tsx";

export interface SortDropDownProps {
  readonly value: string;
  /** Called on every pick, the label already shown included. */
  readonly onPick: (label: string) => void;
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
function SortPlaceholder({ value }: { readonly value: string }) {
  return (
    <div
      data-testid="sort-placeholder"
      aria-hidden="true"
      style={{
        flex: "none",
        width: SORT_BOX_WIDTH,
        height: SORT_BOX_HEIGHT,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        fontFamily: FontUtil.bold,
        fontSize: 14,
      }}
    >
      <span>{value}</span>
      <DropArrow />
    </div>
  );
}
