import { FontUtil } from "../common/FontUtil.ts";
import { ResourceUtil } from "../common/ResourceUtil.ts";
import { ColorExtends } from "../extends/ColorExtends.ts";

// The brand colour and the one (light) theme of the app. Module constants:
// evaluated once, when the theme is first imported, and kept for the run.

export interface ColorScheme {
  readonly brightness: "light";
  readonly primary: ColorExtends;
  readonly onPrimary: ColorExtends;
  readonly secondary: ColorExtends;
  readonly onSecondary: ColorExtends;
  readonly error: ColorExtends;
  readonly onError: ColorExtends;
  readonly background: ColorExtends;
  readonly onBackground: ColorExtends;
  readonly surface: ColorExtends;
  readonly onSurface: ColorExtends;
}

export interface TextStyleValues {
  readonly fontSize: number;
  readonly fontWeight: number;
}

export interface AppThemeData {
  readonly colorScheme: ColorScheme;
  readonly primaryColor: ColorExtends;
  readonly hintColor: ColorExtends;
  /** Tap feedback. */
  readonly splashColor: ColorExtends;
  readonly highlightColor: ColorExtends;
  readonly fontFamily: string;
  /** iOS style on every device: pages slide in from the side, app-bar titles are centred. */
  readonly platform: "ios";
  /** Only the largest display style differs from the platform's defaults. */
  readonly textTheme: { readonly displayLarge: TextStyleValues };
}

const black = new ColorExtends(0xff000000);
const white = new ColorExtends(0xffffffff);

export const primaryColor: ColorExtends = ResourceUtil.hexToColor("#4267B2");

const tapFeedback = primaryColor.withOpacity(0.2);

export const appThemeData: AppThemeData = {
  colorScheme: {
    brightness: "light",
    primary: primaryColor,
    onPrimary: black,
    secondary: ResourceUtil.hexToColor("#03DAC6"),
    onSecondary: black,
    error: ResourceUtil.hexToColor("#B00020"),
    onError: white,
    background: white,
    onBackground: black,
    surface: white,
    onSurface: black,
  },
  primaryColor,
  hintColor: primaryColor,
  splashColor: tapFeedback,
  highlightColor: tapFeedback,
  fontFamily: FontUtil.regular,
  platform: "ios",
  textTheme: { displayLarge: { fontSize: 72, fontWeight: 700 } },
};
