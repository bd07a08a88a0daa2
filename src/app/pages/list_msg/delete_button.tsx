import { TrashIcon } from "../../widgets/icons.tsx";
import { ELEVATION_3 } from "../elevation.ts";

const BIN_SIZE = 38;
const INSET = 12;
const DIAMETER = BIN_SIZE + 2 * INSET;

export function deleteButtonName(count: number): string {
  return count === 1 ? "Delete 1 conversation" : `Delete ${count} conversations`;
}

/**
 * The floating delete button: a white raised circle, centred, its lower edge
 * 100 above the body's bottom. Only the circle takes taps and focus; beside
 * it, taps reach the rows beneath.
 */
export function DeleteButton({
  count,
  onTap,
}: {
  readonly count: number;
  readonly onTap: () => void;
}) {
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 100,
        zIndex: 1,
        height: DIAMETER,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <button
        type="button"
        data-testid="delete-button"
        aria-label={deleteButtonName(count)}
        aria-keyshortcuts="Delete"
        className="tap-feedback focus-ring"
        onClick={onTap}
        style={{
          width: DIAMETER,
          height: DIAMETER,
          padding: INSET,
          border: 0,
          borderRadius: "50%",
          backgroundColor: "#FFFFFF",
          boxShadow: ELEVATION_3,
          pointerEvents: "auto",
        }}
      >
        <TrashIcon size={BIN_SIZE} color="#F44336" />
      </button>
    </div>
  );
}
