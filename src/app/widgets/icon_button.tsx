import type { CSSProperties, ReactNode } from "react";

export interface IconButtonProps {
  /** The button's name for screen readers: it shows only its icon. */
  readonly label: string;
  readonly onTap: () => void;
  /** The icon, centred. */
  readonly children: ReactNode;
  /** Width and height; without it, the icon and the padding make the size. */
  readonly size?: number;
  readonly padding?: number;
  /** Round unless told otherwise. */
  readonly radius?: number | string;
  /** The focus ring in white, for a button on the brand colour. */
  readonly onDark?: boolean;
  /** The focus ring drawn inside the button, for one at the edge of a bar. */
  readonly insetRing?: boolean;
  readonly testId?: string;
  readonly keyShortcuts?: string;
  /** Where the button sits: position, offsets. */
  readonly placement?: CSSProperties;
}

/** A borderless button that shows one icon on the background beneath it. */
export function IconButton({
  label,
  onTap,
  children,
  size,
  padding = 0,
  radius = "50%",
  onDark = false,
  insetRing = false,
  testId,
  keyShortcuts,
  placement,
}: IconButtonProps) {
  const className = [
    "tap-feedback focus-ring",
    insetRing ? "focus-ring--inset" : "",
    onDark ? "focus-ring--light" : "",
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      aria-keyshortcuts={keyShortcuts}
      className={className}
      onClick={onTap}
      style={{
        flex: "none",
        ...(size === undefined ? {} : { width: size, height: size }),
        padding,
        border: 0,
        borderRadius: radius,
        background: "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...placement,
      }}
    >
      {children}
    </button>
  );
}
