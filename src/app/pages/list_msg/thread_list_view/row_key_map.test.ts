/*
 * Feeds key presses to the key mapping and compares the returned action as plain data, so no list
 * is drawn and no focus moves. Each case names only the fields that matter to it, and these are
 * laid over a press without modifiers or repeat. Targets are expected as the mapping computes
 * them, even outside the list.
 */
import { describe, expect, it } from "vitest";
import { type RowKeyAction, type RowKeyPress, rowKeyAction } from "./row_key_map.ts";

const plain: RowKeyPress = {
  key: "",
  shiftKey: false,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  repeat: false,
};

/** Seven rows a page down and six up: the page keys move by what it says. */
const pageSize = (_from: number, direction: 1 | -1): number => (direction === 1 ? 7 : 6);

describe("the keys on a row, on row 4 of 20", () => {
  // From row 4, Page Down gives 4 + 7 = 11 and Page Up gives 4 - 6 = -2, which the list later
  // clamps to 0. `held` and null are not the same: the list prevents the browser's default for
  // `held`, but leaves a null press to the page.
  it.each<{ press: Partial<RowKeyPress>; action: RowKeyAction | null }>([
    { press: { key: "ArrowDown" }, action: { kind: "move", to: 5, extend: false } },
    { press: { key: "ArrowUp" }, action: { kind: "move", to: 3, extend: false } },
    {
      press: { key: "ArrowDown", shiftKey: true },
      action: { kind: "move", to: 5, extend: true },
    },
    { press: { key: "ArrowUp", shiftKey: true }, action: { kind: "move", to: 3, extend: true } },
    { press: { key: "Home" }, action: { kind: "move", to: 0, extend: false } },
    // Shift changes no other move into a range.
    { press: { key: "End", shiftKey: true }, action: { kind: "move", to: 19, extend: false } },
    { press: { key: "PageDown" }, action: { kind: "move", to: 11, extend: false } },
    { press: { key: "PageUp" }, action: { kind: "move", to: -2, extend: false } },
    { press: { key: " " }, action: { kind: "toggle", extend: false } },
    { press: { key: " ", shiftKey: true }, action: { kind: "toggle", extend: true } },
    { press: { key: " ", repeat: true }, action: { kind: "held" } },
    { press: { key: "Delete" }, action: { kind: "delete" } },
    { press: { key: "Delete", repeat: true }, action: { kind: "held" } },
    { press: { key: "ArrowDown", ctrlKey: true }, action: null },
    { press: { key: " ", altKey: true }, action: null },
    { press: { key: "Delete", metaKey: true }, action: null },
    { press: { key: "Enter" }, action: null },
    { press: { key: "a" }, action: null },
  ])("$press → $action", ({ press, action }) => {
    // `press` is spread last so that its fields win over the plain ones.
    expect(rowKeyAction({ ...plain, ...press }, 4, 20, pageSize)).toEqual(action);
  });
});
