import { TrashIcon } from "../../widgets/icons.tsx";
import { ELEVATION_3 } from "../elevation.ts";
import { deleteBadgeText, deleteButtonName, hiddenTicksNote } from "./delete_button_texts.ts";

const BIN_SIZE = 38;
const INSET = 12;
const DIAMETER = BIN_SIZE + 2 * INSET;

export interface DeleteButtonProps {
  readonly onTap: () => void;
  /** Every ticked row, shown or hidden by the filter. */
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
  return (
    <button
      type="button"
      data-testid="delete-button"
      aria-label={deleteButtonName(count)}
      aria-description={hidden > 0 ? hiddenTicksNote(hidden) : undefined}
      aria-keyshortcuts="Delete"
      className="tap-feedback focus-ring"
      onClick={onTap}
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
        // Taps on the badge's part outside the circle reach the row beneath.
        style={{
          position: "absolute",
          pointerEvents: "none",
          top: -6,
          left: DIAMETER - 18,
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
        {deleteBadgeText(count, hidden)}
      </span>
    </button>
  );
}
