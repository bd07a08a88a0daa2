import type { Bridge } from "../../platform/bridge.ts";
import { moduleSlot } from "../codecs/module_slot.ts";

// The app reaches the outside only through this port. main.tsx installs the
// window bridge; unit tests install fakes.
const installed = moduleSlot<Bridge>("The platform bridge is not installed.");

export function setPlatform(bridge: Bridge): void {
  installed.set(bridge);
}

export function getPlatform(): Bridge {
  return installed.get();
}
