import { FontUtil } from "../../common/FontUtil.ts";
import { primaryColor } from "../../ui/app_theme.ts";
import { RefreshIcon } from "../../ui/icons.tsx";
import { AvatarWidget } from "../../widgets/avatar_widget.tsx";
import { IconButton } from "../../widgets/icon_button.tsx";

const PILL_COLOUR = primaryColor.withOpacity(0.8).toCss();
const PILL_MARGIN = 10;
const PILL_PADDING = 10;
/** The refresh button's icon and padding: the tallest thing on the pill. */
const BUTTON_HEIGHT = 32 + 2 * 10;

/**
 * The room the pill takes above the list, fixed, so that the list knows its
 * own height before the pill is first laid out.
 */
export const ACCOUNT_HEADER_HEIGHT = BUTTON_HEIGHT + 2 * PILL_PADDING + 2 * PILL_MARGIN;

/** The signed-in account on a pill, with the button that reloads the list. */
export function headerUser(pictureUrl: string, name: string, onRefresh: () => void) {
  return (
    <div
      data-testid="account-header"
      style={{
        flex: "none",
        height: ACCOUNT_HEADER_HEIGHT - 2 * PILL_MARGIN,
        margin: PILL_MARGIN,
        padding: PILL_PADDING,
        borderRadius: 100,
        backgroundColor: PILL_COLOUR,
        display: "flex",
        alignItems: "center",
      }}
    >
      <AvatarWidget pictureUrl={pictureUrl} size={50} />
      <span
        style={{
          flex: "1 1 0",
          minWidth: 0,
          marginLeft: 10,
          color: "#FFFFFF",
          fontFamily: FontUtil.semiBold,
          fontSize: 18,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {name}
      </span>
      <IconButton label="Refresh" testId="refresh" onTap={onRefresh} padding={10} onDark>
        <RefreshIcon size={32} color="#FFFFFF" />
      </IconButton>
    </div>
  );
}
