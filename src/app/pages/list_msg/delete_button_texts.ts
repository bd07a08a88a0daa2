/** The delete button's accessible name: what a tap will delete. */
export function deleteButtonName(count: number): string {
  return count === 1 ? "Delete 1 conversation" : `Delete ${count} conversations`;
}

/** The badge: the ticked rows, and how many of them the filter hides. */
export function deleteBadgeText(count: number, hidden: number): string {
  return hidden > 0 ? `${count} (${hidden} hidden)` : `${count}`;
}
