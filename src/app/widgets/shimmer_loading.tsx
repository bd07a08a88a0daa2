import type { CSSProperties } from "react";
import "./shimmer_loading.css";
import { useWindowWidth } from "./window_width.ts";

const MARGIN = { left: 16, top: 16, right: 16, bottom: 20 } as const;

type ShimmerItem =
  | { readonly kind: "block" }
  | { readonly kind: "bar"; readonly width: number | "full"; readonly height: number }
  | { readonly kind: "space"; readonly height: number };

// The fixed arrangement of the placeholder, top to bottom; a block's height
// depends on the window width.
const ITEMS: readonly ShimmerItem[] = [
  { kind: "block" },
  { kind: "space", height: 10 },
  { kind: "bar", width: "full", height: 15 },
  { kind: "space", height: 4 },
  { kind: "block" },
  { kind: "space", height: 10 },
  { kind: "bar", width: 180, height: 10 },
  { kind: "space", height: 4 },
  { kind: "bar", width: 100, height: 10 },
  { kind: "space", height: 4 },
  { kind: "block" },
  { kind: "space", height: 10 },
  { kind: "bar", width: 100, height: 10 },
  { kind: "space", height: 4 },
  { kind: "bar", width: 100, height: 10 },
];

/** Height of each large block for a window `windowWidth` wide. */
export function shimmerBlockHeight(windowWidth: number): number {
  return ((windowWidth - 30) * 1.5) / 4;
}

export interface ShimmerLoadingProps {
  /** What is loading, as the progressbar's accessible name. */
  readonly label?: string;
  /** How far the load is, once its total is known. */
  readonly value?: { readonly now: number; readonly max: number };
}

// The list area's stand-in while conversations load, and its progressbar.
// One highlight band sweeps over every block and bar at once; a new mount
// starts the sweep again from the left.
export function ShimmerLoadingWidget({ label = "Loading", value }: ShimmerLoadingProps) {
  const width = useWindowWidth();
  const blockHeight = shimmerBlockHeight(width);
  const placed = placeItems(blockHeight);
  const height = placed.bottom + MARGIN.bottom;
  return (
    <div
      className="shimmer"
      data-testid="shimmer"
      role="progressbar"
      aria-busy="true"
      aria-label={label}
      aria-valuemin={value ? 0 : undefined}
      aria-valuemax={value?.max}
      aria-valuenow={value?.now}
      style={{ ...bandGeometry(width, height), padding: paddingOf(MARGIN) }}
    >
      {placed.items.map(({ item, top }, index) => (
        // The arrangement never changes, so its position is its identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed list.
        <div key={index} data-shimmer={item.kind} style={itemStyle(item, blockHeight, top)} />
      ))}
    </div>
  );
}

function placeItems(blockHeight: number) {
  let top: number = MARGIN.top;
  const items = ITEMS.map((item) => {
    const placed = { item, top };
    top += item.kind === "block" ? blockHeight : item.height;
    return placed;
  });
  return { items, bottom: top };
}

/**
 * The band, as a gradient over the whole placeholder (`width` × `height`)
 * from its top-left corner to the middle of its right edge, with the stops
 * base 0, base .35, highlight .5, base .65, base 1. The picture is drawn
 * three widths wide so that no edge of it shows while it slides by one
 * width either way; the stops are therefore placed by length from its
 * centre rather than by share of its length.
 */
function bandGeometry(width: number, height: number): CSSProperties {
  const run = Math.hypot(width, height / 2);
  // Where the highlight crosses the line through the centre, along the band's direction.
  const middle = -(height * height) / (8 * run);
  const angle = 90 + (Math.atan2(height / 2, width) * 180) / Math.PI;
  return {
    "--shimmer-w": `${width}px`,
    "--shimmer-h": `${height}px`,
    "--shimmer-angle": `${angle}deg`,
    "--shimmer-mid": `${middle}px`,
    "--shimmer-half": `${0.15 * run}px`,
  } as CSSProperties;
}

function itemStyle(item: ShimmerItem, blockHeight: number, top: number): CSSProperties {
  switch (item.kind) {
    case "space":
      return { height: item.height, flex: "none" };
    case "block":
      return painted("100%", blockHeight, top);
    case "bar":
      return painted(item.width === "full" ? "100%" : item.width, item.height, top);
  }
}

function painted(width: number | string, height: number, top: number): CSSProperties {
  return {
    width,
    height,
    flex: "none",
    "--x": `${MARGIN.left}px`,
    "--y": `${top}px`,
  } as CSSProperties;
}

function paddingOf(margin: typeof MARGIN): string {
  return `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`;
}
