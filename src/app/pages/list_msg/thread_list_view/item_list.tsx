import { FontUtil } from "../../../common/FontUtil.ts";
import { AvatarWidget } from "../../../widgets/avatar_widget.tsx";
import { QKCheckBox } from "../../../widgets/social_checkbox.tsx";

/** Element ids of a row's lines, for the row control's name and description. */
export interface RowTextIds {
  readonly title: string;
  readonly subtitle: string;
  readonly mark?: string;
}

/** Red on white at 5.6:1: a mark that reads as a warning and stays legible. */
const MARK_COLOR = "#C62828";

/**
 * One conversation row, without its tap handling. Built of spans so that it
 * can sit inside the row's control.
 */
export function itemList(
  pictureUrl: string,
  title: string,
  subtitle: string,
  isChecked: boolean,
  ids?: RowTextIds,
  /** A short warning under the second line, such as "Not deleted". */
  mark?: string,
) {
  return (
    <span style={{ display: "flex", alignItems: "center", padding: 10 }}>
      <AvatarWidget pictureUrl={pictureUrl} size={60} />
      <span
        style={{
          flex: "1 1 0",
          minWidth: 0,
          margin: "0 10px",
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          gap: 3,
          color: "#000000",
        }}
      >
        <span
          id={ids?.title}
          style={{
            maxWidth: "100%",
            fontFamily: FontUtil.semiBold,
            fontSize: 18,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </span>
        <span
          id={ids?.subtitle}
          style={{
            maxWidth: "100%",
            fontFamily: FontUtil.regular,
            fontSize: 14,
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
          }}
        >
          {subtitle}
        </span>
        {mark && (
          <span
            id={ids?.mark}
            data-testid="row-mark"
            style={{ fontFamily: FontUtil.semiBold, fontSize: 14, color: MARK_COLOR }}
          >
            {mark}
          </span>
        )}
      </span>
      <QKCheckBox value={isChecked} size={20} borderWidth={1} radius={2} />
    </span>
  );
}
