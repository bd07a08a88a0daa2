import { type KeyboardEvent, useId, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { LOADING_TEXT, loadingOverlay } from "./loading_overlay.ts";
import { focusTopScreenHeading } from "./screen_focus.ts";

const isShown = (): boolean => loadingOverlay.isShown;
const textNow = (): string => loadingOverlay.text;

/** The screens below: inert while the overlay is up. The toast layer stays out of it, so notices are still heard. */
const SCREENS_SELECTOR = ".navigator";

// While the loading overlay is up, a plain element covers the window and
// takes every tap, and the screens below are inert: nothing of them can be
// reached, by pointer, key or screen reader, until it goes. A plain element
// and one attribute cost far less to raise and drop than a modal dialog.
export function LoadingOverlayHost() {
  const shown = useSyncExternalStore(loadingOverlay.subscribe, isShown);
  const text = useSyncExternalStore(loadingOverlay.subscribe, textNow);
  return shown ? <LoadingMask text={text} /> : null;
}

function LoadingMask({ text }: { readonly text: string }) {
  const mask = useRef<HTMLDivElement>(null);
  const textId = useId();

  // Focus stays on the mask while it is up (every key is swallowed, Tab
  // included) and goes back to where it was once it goes. When that
  // control went meanwhile ("Load more" after the last page), focus starts
  // again at the screen's heading rather than falling to the page.
  useLayoutEffect(() => {
    const element = mask.current;
    if (!element) return;
    const before = document.activeElement;
    element.focus({ preventScroll: true });
    const screens = document.querySelector(SCREENS_SELECTOR);
    screens?.setAttribute("inert", "");
    return () => {
      screens?.removeAttribute("inert");
      if (before instanceof HTMLElement && before.isConnected && before !== document.body) {
        before.focus({ preventScroll: true });
      } else if (before !== document.body) {
        focusTopScreenHeading();
      }
    };
  }, []);

  const swallowKey = (event: KeyboardEvent<HTMLDivElement>): void => {
    event.preventDefault();
    event.stopPropagation();
  };

  // Focus on the mask reads out its name, the text; a later change of the
  // text is read out by the status role.
  const spoken = text !== LOADING_TEXT;
  return (
    <div
      ref={mask}
      className="loading-overlay"
      data-testid="loading-overlay"
      role="dialog"
      aria-modal="true"
      aria-labelledby={textId}
      aria-busy="true"
      tabIndex={-1}
      onKeyDown={swallowKey}
    >
      <div className={spoken ? "loading-card" : undefined}>
        <div className="loading-spinner" role="progressbar" aria-labelledby={textId} />
        <p
          id={textId}
          role="status"
          data-testid="loading-text"
          className={spoken ? "loading-text" : "visually-hidden"}
        >
          {text}
        </p>
      </div>
    </div>
  );
}
