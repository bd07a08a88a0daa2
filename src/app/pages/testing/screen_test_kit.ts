import { vi } from "vitest";
import type { AppSettings } from "../../../platform/bridge.ts";
import {
  type FakeBridge,
  type FakeBridgeOptions,
  installFakeBridge,
  TEST_SETTINGS,
} from "../../testing/fake_bridge.ts";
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

function unexpected(method: string): () => Promise<never> {
  return () => Promise.reject(new Error(`unexpected host call: ${method}`));
}

/**
 * Installs the settings and the fake host for a screen's state. The screens
 * reach the network through the web client, which these tests replace, so
 * a request that still reaches the host fails loudly.
 */
export function installPlatform(options: FakeBridgeOptions = {}): FakeBridge {
  return installFakeBridge({
    httpGet: unexpected("httpGet"),
    httpPostForm: unexpected("httpPostForm"),
    ...options,
  });
}

/** Starts a test with the overlay down; the spy records every toast text. */
export function watchToastsAndOverlay() {
  loadingOverlay.dismiss();
  return vi.spyOn(TarvoToastDetail, "_show").mockImplementation(() => {});
}
