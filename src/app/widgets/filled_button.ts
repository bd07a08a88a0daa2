import type { CSSProperties } from "react";
import { FontUtil } from "../common/FontUtil.ts";
import { primaryColor } from "../ui/app_theme.ts";

/** The app's filled button: white bold text on the brand colour, as on the home screen. */
export function filledButton(fontSize: number): CSSProperties {
  return {
    border: 0,
    borderRadius: 8,
    backgroundColor: primaryColor.toCss(),
    color: "#FFFFFF",
    fontFamily: FontUtil.bold,
    fontSize,
    padding: "12px 20px",
  };
}
