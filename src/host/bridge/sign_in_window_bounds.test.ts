import { describe, expect, it } from "vitest";
import { signInWindowBounds, type WindowBounds } from "./sign_in_window_bounds.ts";

const app = (left: number, top = 40): WindowBounds => ({ left, top, width: 412, height: 860 });
const screen = (width: number, height = 1040): WindowBounds => ({ left: 0, top: 0, width, height });

function overlaps(a: WindowBounds, b: WindowBounds): boolean {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

describe("the sign-in window's place", () => {
  it.each([
    { case: "room on the right", app: app(100), screen: screen(1920), left: 520, top: 40 },
    { case: "room on the left only", app: app(1400), screen: screen(1920), left: 912, top: 40 },
    { case: "a screen too small for both", app: app(100), screen: screen(800), left: 148, top: 88 },
    {
      case: "app at the right edge of a small screen",
      app: app(388),
      screen: screen(800),
      left: 320,
      top: 88,
    },
  ])("$case: left $left, top $top", (c) => {
    const bounds = signInWindowBounds(c.app, c.screen);
    expect(bounds).toMatchObject({ left: c.left, top: c.top });
    expect(bounds.left).toBeGreaterThanOrEqual(c.screen.left);
    expect(bounds.left + bounds.width).toBeLessThanOrEqual(c.screen.left + c.screen.width);
  });

  it.each([
    { case: "beside", app: app(100), screen: screen(1920), overlap: false },
    { case: "offset", app: app(100), screen: screen(800), overlap: true },
  ])("$case: never exactly over the app window", (c) => {
    const bounds = signInWindowBounds(c.app, c.screen);
    expect(overlaps(bounds, c.app)).toBe(c.overlap);
    expect([bounds.left, bounds.top]).not.toEqual([c.app.left, c.app.top]);
  });

  it("a screen lower than the app window keeps the sign-in window on it", () => {
    const bounds = signInWindowBounds(app(0, 0), screen(1920, 700));
    expect(bounds).toMatchObject({ left: 420, top: 0, height: 700 });
  });
});
