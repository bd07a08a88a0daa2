import { type RefObject, useLayoutEffect } from "react";
import { toastClearance } from "./toast_clearance.ts";

/**
 * While the element is shown, notices keep clear of it. Measured again
 * whenever the window changes size, a zoom included, and whenever the box
 * it floats in does, which moves it in a short window.
 */
export function useToastClearance(element: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const measure = (): void => {
      const box = element.current?.getBoundingClientRect();
      if (!box || box.height === 0) toastClearance.clear();
      else toastClearance.set(window.innerHeight - box.top);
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
