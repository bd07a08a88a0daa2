/*
 * Runs `toastPlacement` over a table of window, notice, clearance and ceiling sizes, and compares
 * each result with the exact placement expected.
 */
import { describe, expect, it } from "vitest";
import { toastPlacement } from "./toast_placement.ts";

describe("toastPlacement", () => {
  // Expected offsets sit 2 under their input (162 gives 160, 250 gives 248), but a clearance of 0
  // stays 0. The fourth row pins the boundary: a ceiling equal to the computed 189 still gives
  // "low". In the last, 300 - 0 - 91 + 10 = 219 is less than 250, hence "top".
  it.each([
    {
      case: "no bin, no ceiling: low, nine tenths above",
      room: { windowHeight: 880, noticeHeight: 71, clearance: 0, ceiling: 0 },
      place: { kind: "low", minBelow: 0 },
    },
    {
      case: "a tall window: lifted above the bin",
      room: { windowHeight: 880, noticeHeight: 71, clearance: 162, ceiling: 250 },
      place: { kind: "low", minBelow: 160 },
    },
    {
      // 430 - 160 - 91 + 10 = 189: above the list area's top at 260.
      case: "200 %: no room above the bin, so just under the list area's top",
      room: { windowHeight: 430, noticeHeight: 91, clearance: 162, ceiling: 260 },
      place: { kind: "top", above: 258 },
    },
    {
      case: "the card just fits between the ceiling and the bin",
      room: { windowHeight: 430, noticeHeight: 91, clearance: 162, ceiling: 189 },
      place: { kind: "low", minBelow: 160 },
    },
    {
      case: "a window too short for the usual tenth below still keeps under the ceiling",
      room: { windowHeight: 300, noticeHeight: 91, clearance: 0, ceiling: 250 },
      place: { kind: "top", above: 248 },
    },
  ])("$case", ({ room, place }) => {
    // `toEqual` compares by value, so a newly built object passes.
    expect(toastPlacement(room)).toEqual(place);
  });
});
