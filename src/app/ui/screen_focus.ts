// Where focus goes when a screen appears: its heading, so that a screen
// reader starts reading there and Tab goes on from the top of the screen.
// Headings take focus through tabindex="-1" and are no Tab stop.

/** Focuses the first heading of a screen's layer; true when there was one. */
export function focusScreenHeading(layer: Element): boolean {
  const heading = layer.querySelector<HTMLElement>("h1[tabindex]");
  if (!heading) return false;
  heading.focus({ preventScroll: true });
  return true;
}

/** The heading of the screen on top of the navigation stack. */
export function focusTopScreenHeading(): boolean {
  const layer = document.querySelector(".navigator-layer:not([hidden])");
  return layer ? focusScreenHeading(layer) : false;
}

/** The heading of the screen that holds this element. */
export function focusHeadingOfScreenAround(element: Element): boolean {
  const layer = element.closest(".navigator-layer");
  return layer ? focusScreenHeading(layer) : false;
}
