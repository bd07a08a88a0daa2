import { describe, expect, it } from "vitest";
import { undeletedMessage } from "../list_rules/undeleted_count.ts";
import { deleteButtonName, hiddenTicksNote } from "./delete_button_texts.ts";

// Every count the list screen says in words reads with its thousands separator.
describe("the list screen's count texts", () => {
  it.each([
    [deleteButtonName, 1, "Delete 1 conversation"],
    [deleteButtonName, 200_000, "Delete 200,000 conversations"],
    [hiddenTicksNote, 1, "1 ticked row is hidden and will not be deleted"],
    [hiddenTicksNote, 1_500, "1,500 ticked rows are hidden and will not be deleted"],
    [undeletedMessage, 1, "1 conversation could not be deleted"],
    [undeletedMessage, 12_345, "12,345 conversations could not be deleted"],
  ])("%o of %d: %s", (text, count, expected) => {
    expect(text(count)).toBe(expected);
  });
});
