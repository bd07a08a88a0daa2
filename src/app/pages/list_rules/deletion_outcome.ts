/**
 * What a check of the account tells of a deletion whose answer was lost:
 * "gone", every row was deleted; "some", these rows are still there;
 * "none", every row is still there.
 */
export type CheckedOutcome<T> =
  | { readonly kind: "gone" }
  | { readonly kind: "some"; readonly kept: readonly T[] }
  | { readonly kind: "none"; readonly kept: readonly T[] };

/** Sorts the deleted rows by whether the account still lists their keys. */
export function checkedOutcome<T extends { readonly id: string | null }>(
  rows: readonly T[],
  keysNow: ReadonlySet<string>,
): CheckedOutcome<T> {
  const kept = rows.filter((row) => row.id !== null && keysNow.has(row.id));
  if (kept.length === 0) return { kind: "gone" };
  return kept.length === rows.length ? { kind: "none", kept } : { kind: "some", kept };
}
