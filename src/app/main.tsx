import { createRoot } from "react-dom/client";
import { setSettings } from "./common/settings.ts";
import { MyApp } from "./MyApp.tsx";
import { setPlatform } from "./platform/platform.ts";
import { createWindowBridge } from "./platform/window_bridge.ts";
import "./ui/global.css";

async function main(): Promise<void> {
  const bridge = createWindowBridge();
  setPlatform(bridge);
  // Hosts and URLs are fixed for the life of the app: read them once, first.
  setSettings(await bridge.settings());
  const root = document.getElementById("root");
  if (!root) throw new Error("The page has no #root element.");
  createRoot(root).render(<MyApp />);
}

void main();
