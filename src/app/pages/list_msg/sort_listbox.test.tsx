// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import SortListbox from "./sort_listbox.tsx";

// Unmounts after each test, so the next one finds a single button.
afterEach(cleanup);

describe("the sort control's spoken names", () => {
  // The accessible name comes from aria-label, which takes the place of the visible text for
  // assistive technology. The arrow alone does not say which end comes first, so the spoken name
  // does.
  it.each([
    { value: "Message ↑", name: "Sort: Message ↑, fewest messages first" },
    { value: "Message ↓", name: "Sort: Message ↓, most messages first" },
    { value: "Time ↑", name: "Sort: Time ↑, oldest first" },
    { value: "Time ↓", name: "Sort: Time ↓, newest first" },
  ] as const)("showing $value, it is named $name and shows only the label", ({ value, name }) => {
    render(<SortListbox value={value} onPick={() => {}} />);
    const button = screen.getByRole("button", { name });
    expect(button.textContent).toBe(value);
  });

  it("names each option by its label and its order", async () => {
    render(<SortListbox value="Time ↓" onPick={() => {}} />);
    // Enter reaches the library as a Space sent by the button's own key handler. The async act
    // lets the menu's updates finish before the options are looked up.
    await act(async () => {
      fireEvent.keyDown(screen.getByRole("button"), { key: "Enter" });
    });
    const options = await screen.findAllByRole("option");
    expect(options.map((option) => option.textContent)).toEqual([
      "Message ↑",
      "Message ↓",
      "Time ↑",
      "Time ↓",
    ]);
    const names = [
      "Message ↑, fewest messages first",
      "Message ↓, most messages first",
      "Time ↑, oldest first",
      "Time ↓, newest first",
    ];
    // Looking up each spoken name must give the same options in the same order, which ties every
    // name to its own label.
    expect(names.map((name) => screen.getByRole("option", { name }))).toEqual(options);
  });
});
