import { useEffect, useRef } from "react";
import { TrashIcon } from "../../ui/icons.tsx";
import { useToastClearance } from "../../ui/use_toast_clearance.ts";
import { holdIntent, warmUpFor } from "../../web_client/connection_intent.ts";
import { ELEVATION_3 } from "../elevation.ts";
import { deleteButtonName, hiddenTicksNote } from "./delete_button_texts.ts";

const BIN_SIZE = 38;
const INSET = 12;
const DIAMETER = BIN_SIZE + 2 * INSET;
// Low enough that a badge of three digits, its white ring included, stays
// within the round edge.
const BADGE_TOP = 4;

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
        bottom: 100,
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
        // Inside the circle's top edge: out there it would cover a row's
        // text, or leave the window on a narrow or zoomed one.
        style={{
          position: "absolute",
          pointerEvents: "none",
          top: BADGE_TOP,
          left: "50%",
          transform: "translateX(-50%)",
          minWidth: 22,
          height: 22,
          padding: "0 6px",
          borderRadius: 11,
          backgroundColor: "#C62828",
          color: "#FFFFFF",
          fontFamily: "Semibold, sans-serif",
          fontSize: 12,
          lineHeight: "22px",
          textAlign: "center",
          whiteSpace: "nowrap",
          boxShadow: "0 0 0 2px #FFFFFF",
        }}
      >
        {count}
      </span>
    </button>
  );
}
