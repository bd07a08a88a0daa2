/*
 * Checks the scripted scroll path over 45 frames: it starts from the top, turns at the expected
 * depth and keeps moving.
 */
import { describe, expect, it } from "vitest";
import { scrollPositions } from "./list_scroll.ts";

describe("scrollPositions", () => {
  // With 40 px steps, 430 holds ten whole ones and turns at 400; 25 holds none, so it gets one,
  // clipped to 25.
  it.each([
    ["a range of whole steps", 400, 400],
    ["a range that ends between steps", 430, 400],
    ["a range shorter than one step", 25, 25],
  ])(
    "%s: moves every frame by at most a step, between the top and %s px",
    (_case, range, deepest) => {
      const step = 40;
      const positions = scrollPositions(range, 45, step);
      expect(positions).toHaveLength(45);
      expect(Math.min(...positions)).toBe(0);
      expect(Math.max(...positions)).toBe(deepest);
      for (let at = 1; at < positions.length; at++) {
        const moved = Math.abs((positions[at] ?? 0) - (positions[at - 1] ?? 0));
        expect(moved).toBeGreaterThan(0);
        expect(moved).toBeLessThanOrEqual(step);
      }
    },
  );
});
