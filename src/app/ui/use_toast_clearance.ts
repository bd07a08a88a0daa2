import { type RefObject, useLayoutEffect } from "react";
import { toastClearance } from "./toast_clearance.ts";

/** The element's top edge, or that of what stands out above it (the bin's badge). */
function topOf(element: HTMLElement): number {
  let top = element.getBoundingClientRect().top;
  for (const child of element.children) top = Math.min(top, child.getBoundingClientRect().top);
  return top;
}

/**
 * While the element is shown, notices keep clear of it and of what stands
 * out above it. Measured again
 * whenever the window changes size, a zoom included, and whenever the box
 * it floats in does, which moves it in a short window.
 */
export function useToastClearance(element: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const measure = (): void => {
      const target = element.current;
      if (!target || target.getBoundingClientRect().height === 0) toastClearance.clear();
      else toastClearance.set(window.innerHeight - topOf(target));
    };
    measure();
    window.addEventListener("resize", measure);
    const container = element.current?.parentElement;
    const resized = new ResizeObserver(measure);
    if (container) resized.observe(container);
    return () => {
      window.removeEventListener("resize", measure);
      resized.disconnect();
      toastClearance.clear();
    };
  }, [element]);
}
