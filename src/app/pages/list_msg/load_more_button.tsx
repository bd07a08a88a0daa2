/**
 * "Load more", bottom left, 5 from the left and 105 from the bottom. The blue
 * box itself is the button, so a tap in its margin reaches the row beneath.
 * It lies above the delete button where the two overlap.
 */
export function LoadMoreButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="load-more"
      className="tap-feedback focus-ring"
      onClick={onTap}
      style={{
        position: "absolute",
        left: 5,
        // 105 where the list area has room, 5 above the bin's lower edge (list_area.css).
        bottom: "calc(var(--bin-bottom, 100px) + 5px)",
        zIndex: 2,
        padding: 15,
        border: 0,
        borderRadius: 10,
        backgroundColor: "#2196F3",
        color: "#FFFFFF",
        fontSize: 14,
        cursor: "pointer",
      }}
    >
      Load more
    </button>
  );
}
