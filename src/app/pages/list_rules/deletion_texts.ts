import { countText } from "../../common/count_text.ts";

/** The undo notice: the rows are off the list, and nothing is sent yet. */
export function deletedNotice(count: number): string {
  return count === 1 ? "1 conversation deleted" : `${countText(count)} conversations deleted`;
}

/** The overlay's text while the deletion is out. */
export function deletingText(count: number): string {
  return count === 1 ? "Deleting 1 conversation…" : `Deleting ${countText(count)} conversations…`;
}

/** The overlay's text while the account is listed again after an unknown outcome. */
export const CHECKING_TEXT = "Checking what was deleted…";

/** The check after an unknown outcome failed: what the account holds is not known. */
export const NOT_CHECKED_NOTICE = "Could not check what was deleted. Refresh the list to see.";

export const DELETE_FAILED = "Delete failed!";

/** The marks a row can carry after a deletion. */
export type RowMark = "Not deleted" | "Not checked";
