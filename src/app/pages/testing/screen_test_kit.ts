import { vi } from "vitest";
import type { AppSettings, Bridge } from "../../../platform/bridge.ts";
import { setPlatform } from "../../bridge/bridge_port.ts";
import { TEST_SETTINGS } from "../../bridge/testing/fake_bridge.ts";
import { setSettings } from "../../common/loaded_settings.ts";
import { loadingOverlay } from "../../ui/loading_overlay.ts";
import { TarvoToastDetail } from "../../ui/quenmark_toast.ts";

// Shared pieces of the screen-state tests: settings, a host whose every
// call can be held open, and a record of the toasts shown.

export const SCREEN_SETTINGS: AppSettings = TEST_SETTINGS;

export interface Deferred<T> {
  readonly promise: Promise<T>;
  readonly resolve: (value: T) => void;
  readonly reject: (error: Error) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending continuation run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function unexpected(method: string) {
  return vi.fn(() => Promise.reject(new Error(`unexpected host call: ${method}`)));
}

/** Installs the settings and a host; calls not overridden answer harmlessly or fail loudly. */
export function installPlatform(overrides: Partial<Bridge> = {}): Bridge {
  const bridge: Bridge = {
    settings: vi.fn(() => Promise.resolve(SCREEN_SETTINGS)),
    defaultUserAgent: vi.fn(() => Promise.resolve("Test UA")),
    cookies: vi.fn(() => Promise.resolve([])),
    clearCookies: vi.fn(() => Promise.resolve()),
    httpGet: unexpected("httpGet"),
    httpPostForm: unexpected("httpPostForm"),
    openSignInWindow: vi.fn(() => Promise.resolve()),
    closeSignInWindow: vi.fn(() => Promise.resolve()),
    canOpenLink: vi.fn(() => Promise.resolve(true)),
    openLink: vi.fn(() => Promise.resolve()),
    requestReview: vi.fn(() => Promise.resolve()),
    debugLog: vi.fn(() => Promise.resolve()),
    closeApp: vi.fn(() => Promise.resolve()),
    ...overrides,
  };
  setSettings(SCREEN_SETTINGS);
  setPlatform(bridge);
  return bridge;
}

/** Starts a test with the overlay down; the spy records every toast text. */
export function watchToastsAndOverlay() {
  loadingOverlay.dismiss();
  return vi.spyOn(TarvoToastDetail, "_show").mockImplementation(() => {});
}
