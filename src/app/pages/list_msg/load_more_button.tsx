/**
 * "Load more", bottom left. Its margin (5 left, 105 below) is part of the tap
 * target, and it lies above the delete button where the two overlap. The
 * blue box itself is the button, so focus outlines the box.
 */
export function LoadMoreButton({ onTap }: { readonly onTap: () => void }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the margin's taps; the keyboard reaches the same handler through the button inside, whose click bubbles here.
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above, the button inside takes the keys.
    <div
      onClick={onTap}
      style={{
        position: "absolute",
        left: 0,
        bottom: 0,
        zIndex: 2,
        padding: "0 0 105px 5px",
        cursor: "pointer",
      }}
    >
      <button
        type="button"
        data-testid="load-more"
        className="tap-feedback focus-ring"
        style={{
          display: "block",
          padding: 15,
          border: 0,
          borderRadius: 10,
          backgroundColor: "#2196F3",
          color: "#FFFFFF",
          fontSize: 14,
        }}
      >
        Load more
      </button>
    </div>
  );
}
