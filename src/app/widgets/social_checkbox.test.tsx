// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { QKCheckBox } from "./social_checkbox.tsx";

afterEach(cleanup);

describe("QKCheckBox", () => {
  it.each([
    { value: true, fill: "rgb(33, 150, 243)", border: "rgb(33, 150, 243)", mark: true },
    { value: false, fill: "transparent", border: "rgb(191, 191, 191)", mark: false },
  ])("ticked=$value: fill $fill, border $border, mark $mark", ({ value, fill, border, mark }) => {
    render(<QKCheckBox value={value} size={20} borderWidth={1} radius={2} />);
    const box = screen.getByTestId("check-box");
    expect(box.dataset.checked).toBe(String(value));
    expect(box.style.backgroundColor).toBe(fill);
    expect(box.style.borderColor).toBe(border);
    expect(box.querySelector("svg") !== null).toBe(mark);
    if (mark) expect(box.querySelector("svg")?.getAttribute("width")).toBe("16");
  });

  it("shows and removes the mark at once while the colours glide", () => {
    const { rerender } = render(<QKCheckBox value={false} size={20} borderWidth={1} radius={2} />);
    const box = screen.getByTestId("check-box");
    rerender(<QKCheckBox value={true} size={20} borderWidth={1} radius={2} />);
    expect(box.querySelector("svg")).not.toBeNull();
    const glide = "500ms cubic-bezier(0.18, 1, 0.04, 1)";
    expect(box.style.transition).toBe(`background-color ${glide}, border-color ${glide}`);
    rerender(<QKCheckBox value={false} size={20} borderWidth={1} radius={2} />);
    expect(box.querySelector("svg")).toBeNull();
  });

  it("is hidden from screen readers: the control around it tells the state", () => {
    render(<QKCheckBox value={true} size={20} borderWidth={1} radius={2} />);
    expect(screen.queryAllByRole("checkbox")).toEqual([]);
    expect(screen.getByTestId("check-box").getAttribute("aria-hidden")).toBe("true");
  });

  it("takes its size, border width and corner radius", () => {
    render(<QKCheckBox value={false} size={24} borderWidth={2} radius={3} />);
    const box = screen.getByTestId("check-box");
    expect([
      box.style.width,
      box.style.height,
      box.style.borderWidth,
      box.style.borderRadius,
    ]).toEqual(["24px", "24px", "2px", "3px"]);
  });
});
