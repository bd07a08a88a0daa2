/*
 * Checks the CSS form of ARGB values and the replacement of their alpha.
 */
import { describe, expect, it } from "vitest";
import { ColorExtends } from "./ColorExtends.ts";

describe("ColorExtends", () => {
  // Alpha is rounded to three decimals: 0x80 is 128, and 128 / 255 gives 0.502.
  it.each([
    { argb: 0xff4267b2, css: "rgba(66, 103, 178, 1)" },
    { argb: 0x80ffffff, css: "rgba(255, 255, 255, 0.502)" },
    { argb: 0x00000fff, css: "rgba(0, 15, 255, 0)" },
  ])("$css", ({ argb, css }) => {
    expect(new ColorExtends(argb).toCss()).toBe(css);
  });

  it("sets the alpha from an opacity and keeps the colour", () => {
    // 0.8 * 255 is 204, which is 0xcc.
    expect(new ColorExtends(0xff4267b2).withOpacity(0.8).value).toBe(0xcc4267b2);
  });
});
