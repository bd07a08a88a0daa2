import {
  type KeyboardEvent,
  type SyntheticEvent,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { loadingOverlay } from "./loading_overlay.ts";
import { focusTopScreenHeading } from "./screen_focus.ts";

const isShown = (): boolean => loadingOverlay.isShown;

// While the loading overlay is up, a modal dialog with a transparent
// backdrop covers the window: it takes every click and key, so nothing of
// the screens below can be reached until it is dismissed.
export function LoadingOverlayHost() {
  const shown = useSyncExternalStore(loadingOverlay.subscribe, isShown);
  return shown ? <LoadingMask /> : null;
}

function LoadingMask() {
  const dialog = useRef<HTMLDialogElement>(null);

  // Focus stays on the dialog while it is up (every key is swallowed, Tab
  // included) and goes back to where it was once it is dismissed. When that
  // control went meanwhile ("Load more" after the last page), focus starts
  // again at the screen's heading rather than falling to the page.
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    const before = document.activeElement;
    element.showModal();
    element.focus({ preventScroll: true });
    return () => {
      element.close();
      if (before instanceof HTMLElement && before.isConnected && before !== document.body) {
        before.focus({ preventScroll: true });
      } else if (before !== document.body) {
        focusTopScreenHeading();
      }
    };
  }, []);

  const keepOpen = (event: SyntheticEvent<HTMLDialogElement>): void => {
    event.preventDefault();
  };
  const swallowKey = (event: KeyboardEvent<HTMLDialogElement>): void => {
    event.preventDefault();
    event.stopPropagation();
  };
  // Chromium closes a modal dialog on a second Escape even when the first
  // cancel was refused; the store, not the key, decides when it goes.
  const reopen = (): void => {
    const element = dialog.current;
    if (element && loadingOverlay.isShown && !element.open) element.showModal();
  };

  return (
    <dialog
      ref={dialog}
      className="loading-overlay"
      data-testid="loading-overlay"
      aria-label={loadingOverlay.label}
      aria-busy="true"
      tabIndex={-1}
      onCancel={keepOpen}
      onKeyDown={swallowKey}
      onClose={reopen}
    >
      <div className="loading-spinner" role="progressbar" aria-label={loadingOverlay.label} />
    </dialog>
  );
}
