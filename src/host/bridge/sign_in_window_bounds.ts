export interface WindowBounds {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const GAP = 8;
const OFFSET = 48;
/** Wide enough for the mobile site's sign-in form. */
const SIGN_IN_WIDTH = 480;

/**
 * Where the sign-in window goes: beside the app window (right, else left)
 * when the screen has room, else offset from it, so the app's note under its
 * bar stays in sight and the two windows are never one over the other.
 */
export function signInWindowBounds(app: WindowBounds, screen: WindowBounds): WindowBounds {
  const width = Math.min(SIGN_IN_WIDTH, screen.width);
  const height = Math.min(app.height, screen.height);
  const top = Math.max(screen.top, Math.min(app.top, screen.top + screen.height - height));
  const right = app.left + app.width + GAP;
  if (right + width <= screen.left + screen.width) return { left: right, top, width, height };
  const left = app.left - GAP - width;
  if (left >= screen.left) return { left, top, width, height };
  const offsetLeft = Math.min(app.left + OFFSET, screen.left + screen.width - width);
  const offsetTop = Math.min(app.top + OFFSET, screen.top + screen.height - height);
  return {
    left: Math.max(screen.left, offsetLeft),
    top: Math.max(screen.top, offsetTop),
    width,
    height,
  };
}
