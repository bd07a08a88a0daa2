import { type RefObject, useLayoutEffect } from "react";
import { toastClearance } from "./toast_clearance.ts";

/**
 * While the element is shown, notices keep clear of it. Measured again
 * whenever the window changes size, a zoom included.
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
    return () => {
      window.removeEventListener("resize", measure);
      toastClearance.clear();
    };
  }, [element]);
}
