import { useState } from "react";
import { getPlatform } from "./bridge/bridge_port.ts";
import { ROUTE_TABLE } from "./route_table.tsx";
import { LoadingOverlayHost } from "./ui/LoadingOverlayHost.tsx";
import { NavigatorView } from "./ui/NavigatorView.tsx";
import { navigation } from "./ui/navigation.ts";
import { screenOf, setRouteTable } from "./ui/routes.ts";
import { ToastOverlayHost } from "./ui/ToastOverlayHost.tsx";

// The application root: the navigation stack under the loading overlay,
// and the toast layer above both, so a notice stays visible over the
// overlay and across screen changes.
export function MyApp() {
  useState(() => {
    setRouteTable(ROUTE_TABLE);
    navigation.reset(screenOf({ name: "home" }), () => void getPlatform().closeApp());
    return true;
  });
  return (
    <>
      <NavigatorView />
      <LoadingOverlayHost />
      <ToastOverlayHost />
    </>
  );
}
