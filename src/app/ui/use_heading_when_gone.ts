import { type RefObject, useLayoutEffect, useRef } from "react";
import { focusHeadingOfScreenAround } from "./screen_focus.ts";

/**
 * For a control that its own work takes away ("Try again" replaced by the
 * placeholder): when it goes while it has focus, focus goes to its screen's
 * heading instead of falling to the page.
 */
export function useHeadingWhenGone<T extends HTMLElement>(): RefObject<T | null> {
  const control = useRef<T>(null);
  // A layout cleanup runs while the control is still in the page, so it
  // still knows whether it had focus and which screen holds it.
  useLayoutEffect(() => {
    const element = control.current;
    return () => {
      if (element && element === document.activeElement) focusHeadingOfScreenAround(element);
    };
  }, []);
  return control;
}
