import { useEffect, useRef, useSyncExternalStore } from "react";
import { navigation } from "./navigation.ts";
import { focusOpener, watchOpeners } from "./opener_focus.ts";
import { focusScreenHeading } from "./screen_focus.ts";
import { syncHistoryWithNavigation } from "./system_back.ts";

// Draws the navigation stack: every screen in a full-size layer, the top one
// shown. Covered screens stay mounted, hidden and inert, so their state and
// their running work go on; a screen dropped by back or replace unmounts.
export function NavigatorView() {
  useSyncExternalStore(navigation.subscribe, navigation.getVersion);
  const screens = navigation.screens;

  // The screens there at start appear in place; later ones slide in.
  const initialKeys = useRef<ReadonlySet<number> | null>(null);
  if (initialKeys.current === null) {
    initialKeys.current = new Set(screens.map((entry) => entry.key));
  }

  useEffect(() => syncHistoryWithNavigation(), []);
  useEffect(() => watchOpeners(), []);

  // At start-up, and after a push or a replace, focus starts on the top
  // screen's heading instead of on the page body. After a back it returns to
  // the control that opened the screen that left, while that is still there.
  const topIndex = screens.length - 1;
  const topKey = screens[topIndex]?.key;
  const topLayer = useRef<HTMLDivElement>(null);
  const focusedKey = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (focusedKey.current === topKey) return;
    focusedKey.current = topKey;
    const layer = topLayer.current;
    if (!layer || topKey === undefined) return;
    if (!focusOpener(topKey, layer)) focusScreenHeading(layer);
  }, [topKey]);

  return (
    <div className="navigator">
      {screens.map((entry, index) => {
        const covered = index !== topIndex;
        const slidesIn = !initialKeys.current?.has(entry.key);
        return (
          <div
            key={entry.key}
            ref={covered ? undefined : topLayer}
            className={slidesIn ? "navigator-layer navigator-layer--enter" : "navigator-layer"}
            hidden={covered}
            inert={covered}
          >
            {entry.element}
          </div>
        );
      })}
    </div>
  );
}
