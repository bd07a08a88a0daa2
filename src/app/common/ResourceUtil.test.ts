/*
 * Checks how ResourceUtil reads colours from hex text and builds asset paths from names.
 */
import { describe, expect, it } from "vitest";
import { NumberFormatError } from "../errors/number_format_error.ts";
import { ResourceUtil } from "./ResourceUtil.ts";

describe("ResourceUtil.hexToColor", () => {
  // Only six digits gain an opaque alpha; the three of "FFF" are read as they stand, which leaves
  // alpha 0.
  it.each([
    { hex: "#4267B2", argb: 0xff4267b2 },
    { hex: "4267b2", argb: 0xff4267b2 },
    { hex: "42#67B2", argb: 0xff4267b2 },
    { hex: "80FFFFFF", argb: 0x80ffffff },
    { hex: "FFF", argb: 0x00000fff },
  ])("$hex", ({ hex, argb }) => {
    expect(ResourceUtil.hexToColor(hex).value).toBe(argb);
  });

  // "#12345G" has six characters once the "#" is gone, so it gets its FF prefix first and fails on
  // the G afterwards.
  it.each(["xyz", "", "#12345G"])("fails on %j", (hex) => {
    expect(() => ResourceUtil.hexToColor(hex)).toThrow(NumberFormatError);
  });
});

describe("ResourceUtil paths", () => {
  it.each([
    { kind: "image", name: "logo", path: "assets/images/logo.png" },
    { kind: "icon", name: "chat.png", path: "assets/icons/chat.png" },
    { kind: "icon", name: "chat.svg", path: "assets/icons/chat.svg" },
    { kind: "image", name: "a.b.c", path: "assets/images/a.b.c" },
  ] as const)("$kind $name", ({ kind, name, path }) => {
    expect(kind === "icon" ? ResourceUtil.icon(name) : ResourceUtil.image(name)).toBe(path);
  });
});
