import { CommonColors } from "../common/common_colors.ts";
import { CheckIcon } from "../ui/icons.tsx";

const TICKED_BLUE = "#2196F3";
// Steep and almost linear at first, then a very slow ease into the end.
const COLOUR_EASING = "500ms cubic-bezier(0.18, 1, 0.04, 1)";

export interface QKCheckBoxProps {
  readonly value: boolean;
  readonly size: number;
  readonly borderWidth: number;
  readonly radius: number;
}

// Shows a tick only; the row or control around it takes the taps and
// tells screen readers its state, so the box itself is hidden from them.
// The colours glide from those of the previous redraw, the mark does not.
export function QKCheckBox({ value, size, borderWidth, radius }: QKCheckBoxProps) {
  const colour = value ? TICKED_BLUE : CommonColors.greyColor.toCss();
  return (
    <div
      data-testid="check-box"
      data-checked={value}
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: radius,
        borderStyle: "solid",
        borderWidth,
        borderColor: colour,
        backgroundColor: value ? TICKED_BLUE : "transparent",
        transition: `background-color ${COLOUR_EASING}, border-color ${COLOUR_EASING}`,
      }}
    >
      {value && <CheckIcon size={16} color="#FFFFFF" strokeWidth={3} />}
    </div>
  );
}
