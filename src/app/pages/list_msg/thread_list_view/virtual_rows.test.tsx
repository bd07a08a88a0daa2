// @vitest-environment jsdom
import type { Rect } from "@tanstack/react-virtual";
import { renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useVirtualRows } from "./virtual_rows.ts";

// jsdom lays nothing out: the scroller gets the size a browser would give it.
const HEIGHT = 400;
const WIDTH = 300;

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(HEIGHT);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(WIDTH);
});

afterEach(() => {
  vi.restoreAllMocks();
});

function renderRows(firstRect: Rect | undefined) {
  const scroller = { current: document.createElement("div") };
  document.body.append(scroller.current);
  const passes: number[] = [];
  renderHook(() => {
    const virtualizer = useVirtualRows(1_000, 0, (index) => index, scroller, firstRect);
    passes.push(virtualizer.getVirtualItems().length);
    return virtualizer;
  });
  scroller.current.remove();
  return passes;
}

describe("useVirtualRows", () => {
  it("builds the rows in view on its first pass, and only once, when told the list's size", () => {
    // The five 80 px rows in 400 px, and the overscan of 4 below them.
    expect(renderRows({ width: WIDTH, height: HEIGHT })).toEqual([9]);
  });

  it("without the size, builds no row until the list is measured, then renders again", () => {
    expect(renderRows(undefined)).toEqual([0, 9]);
  });
});
