import { getPlatform } from "../bridge/bridge_port.ts";
import { ScreenState } from "../common/screen_state.ts";
import type { CategoryCode } from "../models/category_code.ts";
import { CATEGORIES, CATEGORY_CODES } from "../models/category_table.ts";
import {
  dropPressRead,
  readSessionAtPress,
  readSessionAtTap,
} from "../web_client/session_at_tap.ts";

/** What a tile does: open a conversation list, or one of the two other actions. */
export type TileCode = CategoryCode | "RateUs" | "LogOut";

export interface CategoryTile {
  readonly label: string;
  /** File name under assets/icons. */
  readonly icon: string;
  readonly code: TileCode;
}

/** The menu's tiles, top to bottom. */
export const CATEGORY_TILES: readonly CategoryTile[] = [
  ...CATEGORY_CODES.map((code) => ({
    label: CATEGORIES[code].label,
    icon: CATEGORIES[code].icon,
    code,
  })),
  { label: "Rate Us", icon: "star.png", code: "RateUs" },
  { label: "Log Out", icon: "logOut.png", code: "LogOut" },
];

/** The moves the menu makes; the view binds them to the navigation stack. */
export interface CategoryMoves {
  /** Replace the top screen (this menu) by a new home screen. */
  readonly openHome: () => void;
  /** Push the conversation list of one category. */
  readonly openList: (category: CategoryCode) => void;
}

function isListCode(code: TileCode): code is CategoryCode {
  return code !== "RateUs" && code !== "LogOut";
}

export class _CategoryPageState extends ScreenState {
  private readonly moves: CategoryMoves;

  constructor(moves: CategoryMoves) {
    super();
    this.moves = moves;
  }

  /** A tap on the tile with this action code. */
  onTap(code: TileCode): void {
    if (code === "LogOut") {
      // A failed sign-out keeps the menu on screen, without a message.
      this.logOut().catch(() => undefined); // menu stays
    } else if (code === "RateUs") {
      getPlatform()
        .requestReview()
        .catch(() => undefined); // no message
    } else {
      // The list's load needs the session first: it is read while the screen mounts.
      readSessionAtTap();
      this.moves.openList(code);
    }
  }

  /**
   * The pointer went down on a tile. A list's load needs the session first:
   * its read starts with the press, so the tap finds it done or nearly.
   */
  onPress(code: TileCode): void {
    if (isListCode(code)) readSessionAtPress();
  }

  /** The press ended without a tap on its tile. */
  onPressLeft(): void {
    dropPressRead();
  }

  /** Ends the web session, then returns to a new home screen, whose probe runs again. */
  async logOut(): Promise<void> {
    await getPlatform().clearCookies();
    if (this.isDisposed) return;
    this.moves.openHome();
  }
}
