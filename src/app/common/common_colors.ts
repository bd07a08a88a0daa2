import type { ColorExtends } from "../extends/ColorExtends.ts";
import { ResourceUtil } from "./ResourceUtil.ts";

export enum ThemeApp {
  light = "light",
  dark = "dark",
}

let grey: ColorExtends | undefined;

// biome-ignore lint/complexity/noStaticOnlyClass: the app's helpers are classes of static operations.
export class CommonColors {
  /** The app has one theme; nothing changes it. */
  static themeApp: ThemeApp = ThemeApp.light;

  static get isDark(): boolean {
    return CommonColors.themeApp === ThemeApp.dark;
  }

  /** The same grey in either theme. */
  static get greyColor(): ColorExtends {
    grey ??= ResourceUtil.hexToColor("#BFBFBF");
    return grey;
  }
}
