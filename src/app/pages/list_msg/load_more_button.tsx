/**
 * "Load more", bottom left. Its margin (5 left, 105 below) is part of the tap
 * target, and it lies above the delete button where the two overlap.
 */
export function LoadMoreButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="load-more"
      onClick={onTap}
      style={{
        position: "absolute",
        left: 0,
        bottom: 0,
        zIndex: 2,
        padding: "0 0 105px 5px",
        border: 0,
        background: "transparent",
        cursor: "pointer",
      }}
    >
      <span
        className="tap-feedback"
        style={{
          display: "block",
          padding: 15,
          borderRadius: 10,
          backgroundColor: "#2196F3",
          color: "#FFFFFF",
          fontSize: 14,
        }}
      >
        Load more
      </span>
    </button>
  );
}
