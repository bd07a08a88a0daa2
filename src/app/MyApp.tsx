import { useState } from "react";
import { getPlatform } from "./bridge/bridge_port.ts";
import { HomePage } from "./pages/HomePage.tsx";
import { LoadingOverlayHost } from "./ui/LoadingOverlayHost.tsx";
import { NavigatorView } from "./ui/NavigatorView.tsx";
import { navigation } from "./ui/navigation.ts";
import { ToastOverlayHost } from "./ui/ToastOverlayHost.tsx";

// The application root: the navigation stack under the loading overlay,
// and the toast layer above both, so a notice stays visible over the
// overlay and across screen changes.
export function MyApp() {
  useState(() => {
    navigation.reset(<HomePage />, () => void getPlatform().closeApp());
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
