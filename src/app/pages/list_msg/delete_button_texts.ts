/** The delete button's accessible name: what a tap will delete. */
export function deleteButtonName(count: number): string {
  return count === 1 ? "Delete 1 conversation" : `Delete ${count} conversations`;
}

/** The badge: the ticked rows, and how many of them the filter hides. */
export function deleteBadgeText(count: number, hidden: number): string {
  return hidden > 0 ? `${count} (${hidden} hidden)` : `${count}`;
}

/** What the badge's "(N hidden)" says, for a screen reader. */
export function hiddenTicksNote(hidden: number): string {
  return hidden === 1
    ? "1 of them is hidden by the filter"
    : `${hidden} of them are hidden by the filter`;
}
