import { type RefObject, useEffect } from "react";
import { goBack } from "./system_back.ts";

/**
 * Escape goes back, like the back arrow of the bar in `bar`, while that bar
 * is on the top screen. A control that takes Escape itself (an open menu,
 * the loading overlay) stops or cancels the key first.
 */
export function useEscapeGoesBack(bar: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key !== "Escape" || event.defaultPrevented || event.repeat) return;
      const element = bar.current;
      // Covered screens stay mounted, inert: their bars must not react.
      if (!element?.isConnected || element.closest("[inert]")) return;
      event.preventDefault();
      goBack();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [bar]);
}
