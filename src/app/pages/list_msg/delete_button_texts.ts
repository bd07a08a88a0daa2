import { countText } from "../../common/count_text.ts";

/** The delete button's accessible name: what a tap will delete. */
export function deleteButtonName(count: number): string {
  return count === 1 ? "Delete 1 conversation" : `Delete ${countText(count)} conversations`;
}

/** Said under the filter while it hides ticked rows, which a tap on the bin leaves alone. */
export function hiddenTicksNote(hidden: number): string {
  return hidden === 1
    ? "1 ticked row is hidden and will not be deleted"
    : `${countText(hidden)} ticked rows are hidden and will not be deleted`;
}
