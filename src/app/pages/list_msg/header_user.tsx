import { FontUtil } from "../../common/FontUtil.ts";
import { primaryColor } from "../../ui/app_theme.ts";
import { RefreshIcon } from "../../ui/icons.tsx";
import { AvatarWidget } from "../../widgets/avatar_widget.tsx";
import { IconButton } from "../../widgets/icon_button.tsx";

const PILL_COLOUR = primaryColor.withOpacity(0.8).toCss();

/** The signed-in account on a pill, with the button that reloads the list. */
export function headerUser(pictureUrl: string, name: string, onRefresh: () => void) {
  return (
    <div
      data-testid="account-header"
      style={{
        flex: "none",
        margin: 10,
        padding: 10,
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
