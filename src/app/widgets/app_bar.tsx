import { useRef } from "react";
import { FontUtil } from "../common/FontUtil.ts";
import { primaryColor } from "../ui/app_theme.ts";
import { useEscapeGoesBack } from "../ui/escape_back.ts";
import { BackArrowIcon } from "../ui/icons.tsx";
import { goBack } from "../ui/system_back.ts";
import { IconButton } from "./icon_button.tsx";

/**
 * Pixels, used for the bar's height and for both sides of the square back button. The title is
 * inset by this plus 16 on each side, 56 + 16 = 72: the left inset clears the arrow, and the equal
 * right one keeps the title centred on the bar.
 */
const BAR_HEIGHT = 56;

export interface AppBarProps {
  readonly title: string;
}

// The bar of a pushed screen: its back arrow, and Escape, take the same
// road as the system back, through the history. The title is the screen's
// heading, which takes focus when the screen appears.
export function AppBar({ title }: AppBarProps) {
  const bar = useRef<HTMLElement>(null);
  useEscapeGoesBack(bar);
  return (
    <header
      ref={bar}
      style={{
        position: "relative",
        zIndex: 1,
        flex: "none",
        display: "flex",
        alignItems: "center",
        height: BAR_HEIGHT,
        backgroundColor: primaryColor.toCss(),
        color: "#FFFFFF",
        boxShadow:
          "0 2px 4px -1px rgba(0,0,0,.2), 0 4px 5px 0 rgba(0,0,0,.14), 0 1px 10px 0 rgba(0,0,0,.12)",
      }}
    >
      <IconButton
        label="Back"
        keyShortcuts="Escape"
        onTap={goBack}
        size={BAR_HEIGHT}
        insetRing
        onDark
      >
        <BackArrowIcon size={24} color="#FFFFFF" strokeWidth={2.5} />
      </IconButton>
      <h1
        tabIndex={-1}
        style={{
          position: "absolute",
          left: BAR_HEIGHT + 16,
          right: BAR_HEIGHT + 16,
          margin: 0,
          textAlign: "center",
          fontFamily: `"${FontUtil.regular}", sans-serif`,
          fontSize: 18,
          fontWeight: "normal",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          pointerEvents: "none",
        }}
      >
        {title}
      </h1>
    </header>
  );
}
