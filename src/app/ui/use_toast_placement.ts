/*
 * Turns live measurements into the spacing styles around a notice. The kept-clear distance, the
 * ceiling and the window height are read as external stores, the notice's own height comes from a
 * resize observer, and a change in any of them renders again and recomputes the placement.
 */
import {
  type CSSProperties,
  type RefObject,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from "react";
import { toastClearance } from "./toast_clearance.ts";
import { toastPlacement } from "./toast_placement.ts";

const clearance = (): number => toastClearance.fromBottom;
const ceiling = (): number => toastClearance.ceiling;

/**
 * Kept at module level so its identity is stable; a new function on each render would make React
 * resubscribe each time.
 */
function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}
const windowHeight = (): number => window.innerHeight;

/** The styles of the space above and below the notice's region, as `toastPlacement` places it. */
export function useToastPlacement(
  region: RefObject<HTMLElement | null>,
  ownClearance?: number,
): {
  readonly above: CSSProperties | undefined;
  readonly below: CSSProperties | undefined;
} {
  const keepClear = useSyncExternalStore(toastClearance.subscribe, clearance);
  const top = useSyncExternalStore(toastClearance.subscribe, ceiling);
  const height = useSyncExternalStore(subscribeToResize, windowHeight);
  const noticeHeight = useHeight(region);
  // A caller's own clearance wins even when it is 0, since only null or undefined falls back to
  // the shared one.
  const place = toastPlacement({
    windowHeight: height,
    noticeHeight,
    clearance: ownClearance ?? keepClear,
    ceiling: top,
  });
  if (place.kind === "top") {
    // The space above is fixed and must not flex, so the space below takes up what remains.
    return { above: { flex: "none", height: place.above }, below: { flex: "1 1 0" } };
  }
  return {
    above: undefined,
    below: place.minBelow > 0 ? { minHeight: place.minBelow } : undefined,
  };
}

function useHeight(element: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const target = element.current;
    // The region must be rendered by mount, otherwise the height stays 0.
    if (!target) return;
    const measure = (): void => setHeight(target.getBoundingClientRect().height);
    measure();
    const resized = new ResizeObserver(measure);
    resized.observe(target);
    return () => resized.disconnect();
  }, [element]);
  return height;
}
