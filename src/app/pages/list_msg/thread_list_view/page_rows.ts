/** A row's place in the list, as the virtual list measured or estimated it. */
export interface RowExtent {
  readonly start: number;
  readonly end: number;
}

/**
 * How far Page Down (1) or Page Up (-1) moves from row `from`: the rows that
 * fit in `height` with `from` at the near edge, less one kept for context,
 * and at least one. Counted from the measurements, not from the rows drawn,
 * which right after a jump are still those of the old scroll position.
 */
export function rowsPerPage(
  rows: readonly RowExtent[],
  from: number,
  direction: 1 | -1,
  height: number,
): number {
  const origin = rows[from];
  if (!origin) return 1;
  let fitting = 0;
  for (let index = from; index >= 0 && index < rows.length; index += direction) {
    const row = rows[index] as RowExtent;
    const span = direction === 1 ? row.end - origin.start : origin.end - row.start;
    if (span > height) break;
    fitting++;
  }
  return Math.max(1, fitting - 1);
}
