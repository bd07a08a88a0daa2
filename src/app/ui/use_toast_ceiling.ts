import { type RefObject, useLayoutEffect } from "react";
import { toastClearance } from "./toast_clearance.ts";

/**
 * While the element is shown, a notice that does not fit below its top edge
 * (and above any control it keeps clear of) goes just under that edge. The
 * edge moves when the lines above it grow or the window is zoomed: either
 * resizes the element.
 */
export function useToastCeiling(element: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const measure = (): void => {
      const box = element.current?.getBoundingClientRect();
      toastClearance.setCeiling(!box || box.height === 0 ? 0 : box.top);
    };
    measure();
    window.addEventListener("resize", measure);
    const resized = new ResizeObserver(measure);
    if (element.current) resized.observe(element.current);
    return () => {
      window.removeEventListener("resize", measure);
      resized.disconnect();
      toastClearance.setCeiling(0);
    };
  }, [element]);
}
