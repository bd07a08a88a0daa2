import {
  defaultRangeExtractor,
  type Range,
  type Rect,
  useVirtualizer,
} from "@tanstack/react-virtual";
import { type RefObject, useCallback } from "react";

const ESTIMATED_ROW_HEIGHT = 80;
// Defined once: the list reads it for rows it has not measured yet.
const estimateRowSize = (): number => ESTIMATED_ROW_HEIGHT;

/**
 * The virtual list under the rows: only the rows in view are built, and the
 * focused row (`active`) besides, even when scrolled out of view, so focus
 * is never lost to a scroll.
 *
 * `firstRect` is the size the scroller will have: with it the first pass
 * already builds the rows in view. Without it the virtualizer knows no size
 * until its element is measured after the first commit, and renders again.
 */
export function useVirtualRows(
  count: number,
  active: number,
  getItemKey: (index: number) => number,
  scroller: RefObject<HTMLDivElement | null>,
  firstRect?: Rect,
) {
  const rangeExtractor = useCallback(
    (range: Range): number[] => {
      const indexes = defaultRangeExtractor(range);
      if (active >= range.count || indexes.includes(active)) return indexes;
      return [...indexes, active].sort((a, b) => a - b);
    },
    [active],
  );
  return useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: estimateRowSize,
    getItemKey,
    rangeExtractor,
    overscan: 4,
    ...(firstRect && { initialRect: firstRect }),
  });
}
