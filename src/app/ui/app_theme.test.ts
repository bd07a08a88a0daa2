/*
 * Pins the theme's fixed values, then checks one grey under both settings of the shared
 * `CommonColors.themeApp`.
 */
import { describe, expect, it } from "vitest";
import { CommonColors, ThemeApp } from "../common/common_colors.ts";
import { appThemeData, primaryColor } from "./app_theme.ts";

describe("app theme", () => {
  it("brand colour, tap feedback at 20 %, iOS style", () => {
    expect(primaryColor.value).toBe(0xff4267b2);
    // Opacity 0.2 becomes the alpha byte: 0.2 × 255 = 51 = 0x33, over the unchanged 4267b2.
    expect(appThemeData.splashColor.value).toBe(0x334267b2);
    expect(appThemeData.highlightColor.value).toBe(0x334267b2);
    expect(appThemeData.fontFamily).toBe("Regular");
    expect(appThemeData.platform).toBe("ios");
  });

  it("greyColor is the same in the dark theme", () => {
    const light = CommonColors.greyColor.value;
    CommonColors.themeApp = ThemeApp.dark;
    try {
      expect(CommonColors.isDark).toBe(true);
      expect(CommonColors.greyColor.value).toBe(light);
      expect(light).toBe(0xffbfbfbf);
    } finally {
      // The setting is static, so it is put back even when an expectation throws.
      CommonColors.themeApp = ThemeApp.light;
    }
  });
});
