import { createRoot } from "react-dom/client";
import { setPlatform } from "./bridge/bridge_port.ts";
import { createWindowBridge } from "./bridge/window_bridge.ts";
import { setSettings } from "./common/loaded_settings.ts";
import { settingsInPage } from "./common/page_settings.ts";
import { MyApp } from "./MyApp.tsx";
import "./ui/global.css";

async function main(): Promise<void> {
  const bridge = createWindowBridge();
  setPlatform(bridge);
  // Hosts and URLs are fixed for the life of the app: read them once, first,
  // from the page when its server wrote them in, which spares the wait for the binding.
  setSettings(settingsInPage(document) ?? (await bridge.settings()));
  const root = document.getElementById("root");
  if (!root) throw new Error("The page has no #root element.");
  createRoot(root).render(<MyApp />);
}

void main();
