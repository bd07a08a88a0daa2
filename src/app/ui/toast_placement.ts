import { TOAST_CLEARANCE_GAP } from "./toast_clearance.ts";

/** The card's own margin above and below it, inside the notice's region. */
export const CARD_MARGIN = 10;

export interface ToastRoom {
  readonly windowHeight: number;
  /** The notice's region: the card and its margins. */
  readonly noticeHeight: number;
  /** How far above the window's bottom the control to keep clear of begins; 0 for none. */
  readonly clearance: number;
  /** The line the card must not rise above; 0 for none. */
  readonly ceiling: number;
}

/**
 * Where a notice goes. As a rule, nine tenths of the free height above it
 * and one tenth below, lifted above the control it keeps clear of ("low",
 * with the least room below it). When that would take its card above the
 * ceiling, it hangs just under the ceiling instead ("top", the room above
 * it): nothing above the list area is ever covered.
 */
export function toastPlacement(
  room: ToastRoom,
):
  | { readonly kind: "low"; readonly minBelow: number }
  | { readonly kind: "top"; readonly above: number } {
  const minBelow = room.clearance > 0 ? room.clearance + TOAST_CLEARANCE_GAP - CARD_MARGIN : 0;
  const free = Math.max(0, room.windowHeight - room.noticeHeight);
  const below = Math.max(free / 10, minBelow);
  const cardTop = room.windowHeight - below - room.noticeHeight + CARD_MARGIN;
  if (room.ceiling > 0 && cardTop < room.ceiling) {
    return { kind: "top", above: room.ceiling + TOAST_CLEARANCE_GAP - CARD_MARGIN };
  }
  return { kind: "low", minBelow };
}
