import type { SortLabel } from "../list_rules/sort_options.ts";

/** What the sort drop-down and the menu it loads take. */
export interface SortDropDownProps {
  readonly value: SortLabel;
  /** Called on every pick, the label already shown included. */
  readonly onPick: (label: SortLabel) => void;
}
