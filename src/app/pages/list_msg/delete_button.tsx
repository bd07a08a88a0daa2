import { TrashIcon } from "../../widgets/icons.tsx";
import { ELEVATION_3 } from "../elevation.ts";

const BIN_SIZE = 38;
const INSET = 12;
const DIAMETER = BIN_SIZE + 2 * INSET;

/**
 * The floating delete button: a white raised circle, centred, its lower edge
 * 100 above the body's bottom. The whole width over its height takes the tap.
 */
export function DeleteButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="delete-button"
      aria-label="Delete"
      onClick={onTap}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 100,
        zIndex: 1,
        height: DIAMETER,
        padding: 0,
        border: 0,
        background: "transparent",
        display: "flex",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <span
        className="tap-feedback"
        style={{
          width: DIAMETER,
          height: DIAMETER,
          padding: INSET,
          borderRadius: "50%",
          backgroundColor: "#FFFFFF",
          boxShadow: ELEVATION_3,
        }}
      >
        <TrashIcon size={BIN_SIZE} color="#F44336" />
      </span>
    </button>
  );
}
