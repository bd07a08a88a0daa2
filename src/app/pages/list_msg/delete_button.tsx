import { useEffect, useRef } from "react";
import { countText } from "../../common/count_text.ts";
import { TrashIcon } from "../../ui/icons.tsx";
import { useToastClearance } from "../../ui/use_toast_clearance.ts";
import { holdIntent, warmUpFor } from "../../web_client/connection_intent.ts";
import { ELEVATION_3 } from "../elevation.ts";
import { deleteButtonName, hiddenTicksNote } from "./delete_button_texts.ts";

const BIN_SIZE = 38;
const INSET = 12;
const DIAMETER = BIN_SIZE + 2 * INSET;
const BADGE_HEIGHT = 22;
// The badge's left edge, just right of the circle's middle, and its top, a
// little above the circle: it holds the circle's upper right corner, over
// the rim and the lid rather than the bin, and a longer count grows to the
// right as a pill, never over more of the button.
const BADGE_LEFT = DIAMETER / 2 + 4;
const BADGE_TOP = -6;

export interface DeleteButtonProps {
  readonly onTap: () => void;
  /** The rows a tap deletes: ticked and shown. */
  readonly count: number;
  /** Ticked rows the filter hides. */
  readonly hidden: number;
}

/**
 * The floating delete button: a white raised circle, centred, its lower edge
 * 100 above the body's bottom. Only the circle takes taps: a tap beside it
 * must reach the row beneath, never start a deletion.
 */
export function DeleteButton({ onTap, count, hidden }: DeleteButtonProps) {
  const button = useRef<HTMLButtonElement>(null);
  useToastClearance(button);
  // The button shows from the first tick on: a deletion may come.
  useEffect(() => holdIntent("deletion"), []);
  return (
    <button
      ref={button}
      type="button"
      data-testid="delete-button"
      aria-label={deleteButtonName(count)}
      aria-description={hidden > 0 ? hiddenTicksNote(hidden) : undefined}
      aria-keyshortcuts="Delete"
      className="tap-feedback focus-ring"
      onClick={onTap}
      onPointerEnter={() => warmUpFor("deletion")}
      onFocus={() => warmUpFor("deletion")}
      style={{
        position: "absolute",
        left: "50%",
        // 100 where the list area has room for it (list_area.css).
        bottom: "var(--bin-bottom, 100px)",
        zIndex: 1,
        width: DIAMETER,
        height: DIAMETER,
        marginLeft: -DIAMETER / 2,
        padding: INSET,
        border: 0,
        borderRadius: "50%",
        backgroundColor: "#FFFFFF",
        boxShadow: ELEVATION_3,
        cursor: "pointer",
      }}
    >
      <TrashIcon size={BIN_SIZE} color="#F44336" />
      <span
        data-testid="delete-badge"
        aria-hidden="true"
        style={{
          position: "absolute",
          pointerEvents: "none",
          top: BADGE_TOP,
          left: BADGE_LEFT,
          minWidth: BADGE_HEIGHT,
          height: BADGE_HEIGHT,
          padding: "0 6px",
          borderRadius: BADGE_HEIGHT / 2,
          backgroundColor: "#C62828",
          color: "#FFFFFF",
          fontFamily: "Semibold, sans-serif",
          fontSize: 12,
          lineHeight: `${BADGE_HEIGHT}px`,
          textAlign: "center",
          whiteSpace: "nowrap",
          boxShadow: "0 0 0 2px #FFFFFF",
        }}
      >
        {countText(count)}
      </span>
    </button>
  );
}
