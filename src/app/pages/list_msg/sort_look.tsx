import type { CSSProperties } from "react";
import { FontUtil } from "../../common/FontUtil.ts";

// What the closed drop-down and its stand-in share.

export const SORT_BOX_WIDTH = 120;
export const SORT_BOX_HEIGHT = 40;

/** The closed box: its label at the start, the arrow at the end. */
export const SORT_BOX_STYLE: CSSProperties = {
  width: SORT_BOX_WIDTH,
  height: SORT_BOX_HEIGHT,
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  fontFamily: FontUtil.bold,
  fontSize: 14,
};

/** Drawn, not written, so the button's text is the label alone. */
export function DropArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M7 10l5 5 5-5z" fill="#757575" />
    </svg>
  );
}
