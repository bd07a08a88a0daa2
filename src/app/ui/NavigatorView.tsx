import { useEffect, useRef, useSyncExternalStore } from "react";
import { navigation } from "./navigation.ts";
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

  const topIndex = screens.length - 1;
  return (
    <div className="navigator">
      {screens.map((entry, index) => {
        const covered = index !== topIndex;
        const slidesIn = !initialKeys.current?.has(entry.key);
        return (
          <div
            key={entry.key}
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
