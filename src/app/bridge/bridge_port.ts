import type { Bridge } from "../../platform/bridge.ts";

// The app reaches the outside only through this port. main.tsx installs the
// window bridge; unit tests install fakes.
let current: Bridge | undefined;

export function setPlatform(bridge: Bridge): void {
  current = bridge;
}

export function getPlatform(): Bridge {
  if (!current) throw new Error("The platform bridge is not installed.");
  return current;
}
