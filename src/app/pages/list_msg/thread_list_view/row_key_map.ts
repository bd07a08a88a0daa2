/** The parts of a key press on a row that the list reads. */
export interface RowKeyPress {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly repeat: boolean;
}

/** What a key on a row does. */
export type RowKeyAction =
  /** Focus goes to row `to` (not yet clamped); with `extend`, the range tick follows it. */
  | { readonly kind: "move"; readonly to: number; readonly extend: boolean }
  /** The row flips, as a tap does; with `extend` (Shift), as a Shift-tap does. */
  | { readonly kind: "toggle"; readonly extend: boolean }
  /** The same flow as the delete button. */
  | { readonly kind: "delete" }
  /** A key held down: taken, so the page does nothing with it, but acted on once only. */
  | { readonly kind: "held" };

/**
 * The keys of the list, on the row at `index` of `count`: the arrows (with
 * Shift, a range), Home, End and the page keys move focus, Space ticks and
 * Delete deletes. Null for a key the list leaves to the page, or one with
 * Alt, Ctrl or Meta. `pageSize` tells how far a page key moves from a row.
 */
export function rowKeyAction(
  press: RowKeyPress,
  index: number,
  count: number,
  pageSize: (from: number, direction: 1 | -1) => number,
): RowKeyAction | null {
  if (press.altKey || press.ctrlKey || press.metaKey) return null;
  const move = (to: number, extend = false): RowKeyAction => ({ kind: "move", to, extend });
  switch (press.key) {
    case "ArrowDown":
      return move(index + 1, press.shiftKey);
    case "ArrowUp":
      return move(index - 1, press.shiftKey);
    case "Home":
      return move(0);
    case "End":
      return move(count - 1);
    case "PageDown":
      return move(index + pageSize(index, 1));
    case "PageUp":
      return move(index - pageSize(index, -1));
    case " ":
      return press.repeat ? { kind: "held" } : { kind: "toggle", extend: press.shiftKey };
    case "Delete":
      return press.repeat ? { kind: "held" } : { kind: "delete" };
    default:
      return null;
  }
}
