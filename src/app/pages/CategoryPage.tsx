import { useEffect } from "react";
import { FontUtil } from "../common/FontUtil.ts";
import { ResourceUtil } from "../common/ResourceUtil.ts";
import { routes } from "../ui/routes.ts";
import { holdIntent, warmUpFor } from "../web_client/connection_intent.ts";
import {
  _CategoryPageState,
  CATEGORY_TILES,
  type CategoryTile,
  type TileCode,
} from "./CategoryPageState.ts";
import { ELEVATION_2 } from "./elevation.ts";
import { useScreenState } from "./use_screen_state.ts";

/** What a tile tells its menu of a press before the tap. */
export interface TilePress {
  readonly onPress: (code: TileCode) => void;
  readonly onPressLeft: () => void;
}

/** One tile of the menu: a raised card with the icon above the label. */
export function itemGrib(tile: CategoryTile, onTap: (code: TileCode) => void, press?: TilePress) {
  return (
    <button
      key={tile.code}
      type="button"
      className="tap-feedback focus-ring"
      onClick={() => onTap(tile.code)}
      // The main button's press starts what the tap will need first.
      onPointerDown={(event) => {
        if (event.button === 0) press?.onPress(tile.code);
      }}
      onPointerLeave={() => press?.onPressLeft()}
      onPointerCancel={() => press?.onPressLeft()}
      // A pointer or the focus on a tile: its list load is coming.
      onPointerEnter={() => warmUpFor("list")}
      onFocus={() => warmUpFor("list")}
      style={{
        flex: "none",
        aspectRatio: "4.2",
        width: "100%",
        padding: 5,
        border: 0,
        borderRadius: 8,
        backgroundColor: "#FFFFFF",
        boxShadow: ELEVATION_2,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
      }}
    >
      <img src={ResourceUtil.icon(tile.icon)} alt="" width={40} height={40} />
      <span style={{ fontFamily: FontUtil.bold, fontSize: 16 }}>{tile.label}</span>
    </button>
  );
}

/** The menu of categories, with rating and sign-out. */
export function CategoryPage() {
  const state = useScreenState(
    () =>
      new _CategoryPageState({
        openHome: () => routes.replace({ name: "home" }),
        openList: (category) => routes.push({ name: "list", category }),
      }),
    () => undefined,
  );
  const onTap = (code: TileCode): void => state.onTap(code);
  // While the menu is shown, the next action is a list load.
  useEffect(() => holdIntent("list"), []);
  // The menu shows no heading; screen readers get one, and it takes focus
  // when the menu appears.
  return (
    <main
      style={{
        height: "100%",
        // Always scrollable, even when every tile fits.
        overflowY: "scroll",
        backgroundColor: "#FAFAFA",
      }}
    >
      <h1 tabIndex={-1} className="visually-hidden">
        Categories
      </h1>
      <div
        style={{
          // One pixel more than the screen, so the list always scrolls.
          minHeight: "calc(100% + 1px)",
          padding: "100px 10px",
          display: "flex",
          flexDirection: "column",
          gap: 10,
        }}
      >
        {CATEGORY_TILES.map((tile) => itemGrib(tile, onTap, state))}
      </div>
    </main>
  );
}
