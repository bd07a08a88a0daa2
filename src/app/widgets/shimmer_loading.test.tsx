// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ShimmerLoadingWidget } from "./shimmer_loading.tsx";

afterEach(cleanup);

/**
 * Without configurable: true a second call would throw, as the property could not be redefined.
 * The value stays after a test ends, so each test sets its own width, and no resize event is sent
 * from here.
 */
function setWindowWidth(width: number): void {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
}

function heightsOf(kind: string): string[] {
  return [...screen.getByTestId("shimmer").querySelectorAll(`[data-shimmer="${kind}"]`)].map(
    (item) => (item as HTMLElement).style.height,
  );
}

describe("ShimmerLoadingWidget", () => {
  // The height is (width - 30) * 1.5 / 4: 360 * 1.5 / 4 = 135 and 400 * 1.5 / 4 = 150.
  it.each([
    { width: 390, block: "135px" },
    { width: 430, block: "150px" },
  ])("on a window $width wide has three blocks $block high", ({ width, block }) => {
    setWindowWidth(width);
    render(<ShimmerLoadingWidget />);
    expect(heightsOf("block")).toEqual([block, block, block]);
  });

  it("lays out the fifteen items with their bars and spaces", () => {
    setWindowWidth(390);
    render(<ShimmerLoadingWidget />);
    // Three blocks, five bars and seven spaces.
    expect(screen.getByTestId("shimmer").children).toHaveLength(15);
    expect(heightsOf("bar")).toEqual(["15px", "10px", "10px", "10px", "10px"]);
    expect(heightsOf("space")).toEqual(["10px", "4px", "10px", "4px", "4px", "10px", "4px"]);
    const barWidths = [
      ...screen.getByTestId("shimmer").querySelectorAll('[data-shimmer="bar"]'),
    ].map((bar) => (bar as HTMLElement).style.width);
    expect(barWidths).toEqual(["100%", "180px", "100px", "100px", "100px"]);
  });

  it("follows the window when it is resized", () => {
    setWindowWidth(390);
    render(<ShimmerLoadingWidget />);
    // The width changes before the event goes out, so a listener that reads it then finds 430; act
    // applies the resulting render before the heights are read.
    act(() => {
      setWindowWidth(430);
      window.dispatchEvent(new Event("resize"));
    });
    expect(heightsOf("block")).toEqual(["150px", "150px", "150px"]);
  });
});
