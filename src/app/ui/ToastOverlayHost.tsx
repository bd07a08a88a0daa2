import { type CSSProperties, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { FontUtil } from "../common/FontUtil.ts";
import { ResourceUtil } from "../common/ResourceUtil.ts";
import { InfoIcon } from "./icons.tsx";
import { loadingOverlay } from "./loading_overlay.ts";
import { type SwipeState, useSwipeToDismiss } from "./swipe_to_dismiss.ts";
import { type ToastRequest, toastStore } from "./toast_store.ts";
import { useToastPlacement } from "./use_toast_placement.ts";
import "./toast_layer.css";

/** The notice closes this long after it was asked for, its entrance included. */
export const TOAST_DISPLAY_MS = 3000;
/** Length of the entrance and of the exit. */
export const TOAST_ANIMATION_MS = 200;
/**
 * How long after the loading overlay has gone a notice's text waits before
 * it enters the live region (its card shows at once).
 */
export const REGION_BACK_MS = 100;

const TOAST_FILL = ResourceUtil.hexToColor("646464").toCss();
const TOAST_ICON_COLOR = ResourceUtil.hexToColor("FF6D64").toCss();
const MESSAGE_FONT = `"${FontUtil.medium}", sans-serif`;

const currentToast = (): ToastRequest | null => toastStore.current;
const overlayShown = (): boolean => loadingOverlay.isShown;

// The toast layer over every screen and over the loading overlay. It lives
// beside the navigator, so a notice outlasts a change of screen, and it
// listens to no key, so the back key acts on the screens as usual.
export function ToastOverlayHost() {
  const request = useSyncExternalStore(toastStore.subscribe, currentToast);
  const maskUp = useSyncExternalStore(loadingOverlay.subscribe, overlayShown);
  const layer = useRef<HTMLDivElement>(null);
  const region = useRef<HTMLDivElement>(null);

  // In the top layer, the notice stands above the screens and the loading
  // overlay alike.
  useEffect(() => {
    layer.current?.showPopover();
  }, []);

  const spoken = useSpokenNotice(request, maskUp);
  // A notice may name its own clearance: the undo notice stays above where the bin was.
  const place = useToastPlacement(region, request?.clearance);

  // The live region is there from start-up, so that a screen reader already
  // watches it when a notice's text is put into it. The card repeats that
  // text for the eye only.
  return (
    <div ref={layer} popover="manual" className="toast-layer">
      <div className="toast-space-above" style={place.above} />
      <div ref={region} className="toast-region">
        {/* Keyed by request: a new notice replaces the old one at once. */}
        {request && <Toast key={request.id} request={request} maskUp={maskUp} />}
      </div>
      {/* Lifted clear of the delete button while it is shown, and never
          above the list area's top; elsewhere the notice keeps its place. */}
      <div className="toast-space-below" style={place.below} />
      <div
        data-testid="toast-live-region"
        role="status"
        aria-live="polite"
        className="visually-hidden"
      >
        {/* A new node per request, so that a repeated text is heard again. */}
        {spoken && <span key={spoken.id}>{spoken.message}</span>}
      </div>
    </div>
  );
}

/**
 * The notice whose text stands in the live region. While the loading
 * overlay is up, its modal role takes the region out of the accessibility
 * tree; it comes back only after the dialog has closed, and a
 * text put in it in that same task arrives with the region instead of as a
 * change of it, which screen readers do not announce. So a new text waits
 * until the region has been back for a moment.
 */
function useSpokenNotice(request: ToastRequest | null, maskUp: boolean): ToastRequest | null {
  const [regionBack, setRegionBack] = useState(!maskUp);
  useEffect(() => {
    if (maskUp) {
      setRegionBack(false);
      return;
    }
    const back = window.setTimeout(() => setRegionBack(true), REGION_BACK_MS);
    return () => window.clearTimeout(back);
  }, [maskUp]);
  const inTree = regionBack && !maskUp;

  const [spoken, setSpoken] = useState<ToastRequest | null>(null);
  useEffect(() => {
    if (request === null) setSpoken(null);
    else if (inTree) setSpoken(request);
  }, [request, inTree]);
  return spoken;
}

type Phase = "shown" | "leaving";

function Toast({ request, maskUp }: { request: ToastRequest; maskUp: boolean }) {
  const [phase, setPhase] = useState<Phase>("shown");
  const close = (): void => toastStore.close(request.id);
  const card = useRef<HTMLDivElement>(null);
  const swipe = useSwipeToDismiss(card);
  const swiped = swipe.kind === "dismissed";

  // The clock runs from the request; a pointer resting on the notice does
  // not hold it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one run per request.
  useEffect(() => {
    const shownMs = request.durationMs ?? TOAST_DISPLAY_MS;
    const leave = window.setTimeout(() => setPhase("leaving"), shownMs);
    const gone = window.setTimeout(close, shownMs + TOAST_ANIMATION_MS);
    return () => {
      window.clearTimeout(leave);
      window.clearTimeout(gone);
    };
  }, [request.id]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: close is bound to this request.
  useEffect(() => {
    if (!swiped) return;
    const gone = window.setTimeout(close, TOAST_ANIMATION_MS);
    return () => window.clearTimeout(gone);
  }, [swiped]);

  return (
    <div className="toast-margin">
      <div
        ref={card}
        data-testid="toast"
        className={cardClass(phase, swipe)}
        style={{ backgroundColor: TOAST_FILL, ...cardMotion(swipe) }}
      >
        {/* The text is heard through the live region; the eye reads it here. */}
        <span aria-hidden="true" style={{ display: "contents" }}>
          <span className="toast-icon">
            <InfoIcon size={21} color={TOAST_ICON_COLOR} />
          </span>
          <p className="toast-message" style={{ fontFamily: MESSAGE_FONT }}>
            {request.message}
          </p>
        </span>
        {request.action && (
          <button
            type="button"
            // White on the grey card: 5.9:1, where the usual navy ring is 2.3:1.
            className="toast-action focus-ring focus-ring--light"
            data-testid="toast-action"
            // The overlay takes every tap, this one too: the layer stands above it.
            disabled={maskUp}
            onClick={request.action.run}
            style={{ fontFamily: MESSAGE_FONT }}
          >
            {request.action.label}
          </button>
        )}
      </div>
    </div>
  );
}

function cardClass(phase: Phase, swipe: SwipeState): string {
  const classes = ["toast-card"];
  if (swipe.kind === "dragging") classes.push("toast-card--dragging");
  if (swipe.kind === "settling") classes.push("toast-card--settling");
  if (swipe.kind === "dismissed") classes.push("toast-card--swiped");
  else if (phase === "leaving") classes.push("toast-card--leaving");
  return classes.join(" ");
}

function cardMotion(swipe: SwipeState): CSSProperties {
  switch (swipe.kind) {
    case "dragging":
      return { transform: `translateX(${swipe.offset}px)` };
    case "dismissed":
      return { transform: `translateX(${swipe.direction * 100}vw)` };
    default:
      return {};
  }
}
