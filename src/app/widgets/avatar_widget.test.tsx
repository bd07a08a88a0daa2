// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AvatarWidget } from "./avatar_widget.tsx";

// Unmounts what each test rendered; getByTestId throws when two avatars are in the document.
afterEach(cleanup);

/**
 * Reads the width attribute of the icon inside the placeholder. With no svg there the result is
 * NaN, which equals none of the expected sizes, so the test fails.
 */
function silhouetteSize(): number {
  const svg = screen.getByTestId("avatar-placeholder").querySelector("svg");
  return Number(svg?.getAttribute("width"));
}

describe("AvatarWidget", () => {
  it.each([50, 60])("is a circle %i across", (size) => {
    render(<AvatarWidget pictureUrl="https://pictures.test/a.jpg" size={size} />);
    const circle = screen.getByTestId("avatar");
    expect(circle.style.width).toBe(`${size}px`);
    expect(circle.style.height).toBe(`${size}px`);
    // Far more than half of either size (25 or 30), so the corners meet in a full circle.
    expect(circle.style.borderRadius).toBe("1000px");
    expect(circle.style.overflow).toBe("hidden");
  });

  it.each([50, 60])("without a URL shows a silhouette half of %i and fetches nothing", (size) => {
    const { container } = render(<AvatarWidget pictureUrl="" size={size} />);
    expect(container.querySelector("img")).toBeNull();
    // With no URL the icon gets size / 2, so 50 gives 25 and 60 gives 30. Over a picture it gets
    // the full size instead.
    expect(silhouetteSize()).toBe(size / 2);
  });

  // This needs a URL that has not finished loading before, because loaded pictures are remembered
  // in a module-level map that outlives each test. The circle tests above render the same URL but
  // fire no load event, so it still starts as pending here.
  it("keeps the full-size placeholder over the picture until it loads, then fades it", () => {
    const { container } = render(
      <AvatarWidget pictureUrl="https://pictures.test/a.jpg" size={60} />,
    );
    const img = container.querySelector("img");
    expect(img?.getAttribute("src")).toBe("https://pictures.test/a.jpg");
    expect(silhouetteSize()).toBe(60);
    expect(img?.style.opacity).toBe("0");

    // No picture is really fetched in jsdom, so the load event is fired by hand.
    fireEvent.load(img as HTMLImageElement);
    expect(img?.style.opacity).toBe("1");
    expect(img?.style.transition).toContain("500ms");
    const placeholder = screen.getByTestId("avatar-placeholder");
    expect(placeholder.style.opacity).toBe("0");
    expect(placeholder.style.transition).toContain("1000ms");
  });

  it("stays on the placeholder when the picture cannot be loaded", () => {
    const { container } = render(
      <AvatarWidget pictureUrl="https://pictures.test/gone.jpg" size={60} />,
    );
    const img = container.querySelector("img") as HTMLImageElement;
    fireEvent.error(img);
    // The img element stays in the tree and is only hidden, which keeps a broken-image mark from
    // showing.
    expect(img.style.visibility).toBe("hidden");
    expect(screen.getByTestId("avatar-placeholder").style.opacity).toBe("1");
    expect(silhouetteSize()).toBe(60);
  });

  it("starts from the placeholder again when the URL changes", () => {
    const { container, rerender } = render(
      <AvatarWidget pictureUrl="https://pictures.test/a.jpg" size={60} />,
    );
    fireEvent.load(container.querySelector("img") as HTMLImageElement);
    // The URL is the key of the inner picture component, so a new one mounts a fresh component in
    // the pending state; the loaded state of the first picture is dropped with it.
    rerender(<AvatarWidget pictureUrl="https://pictures.test/b.jpg" size={60} />);
    expect(container.querySelector("img")?.style.opacity).toBe("0");
    expect(screen.getByTestId("avatar-placeholder").style.opacity).toBe("1");
  });

  it("shows a picture it has shown before at once, without the silhouette or a fade", () => {
    const url = "https://pictures.test/seen.jpg";
    const first = render(<AvatarWidget pictureUrl={url} size={60} />);
    fireEvent.load(first.container.querySelector("img") as HTMLImageElement);
    // Unmounting throws away the component's own state, so only the module-level map can tell the
    // second render that this picture was shown.
    first.unmount();

    const { container } = render(<AvatarWidget pictureUrl={url} size={60} />);
    const img = container.querySelector("img") as HTMLImageElement;
    expect(img.style.opacity).toBe("1");
    expect(img.style.transition).toBe("none");
    expect(img.getAttribute("decoding")).toBe("sync");
    const placeholder = screen.getByTestId("avatar-placeholder");
    expect(placeholder.style.opacity).toBe("0");
    expect(placeholder.style.transition).toBe("none");
  });

  it("does not count a picture that failed as shown", () => {
    const url = "https://pictures.test/failed.jpg";
    const first = render(<AvatarWidget pictureUrl={url} size={60} />);
    // Only a load event records the URL in the map; an error just changes the component's state,
    // so the next mount begins as pending again.
    fireEvent.error(first.container.querySelector("img") as HTMLImageElement);
    first.unmount();
    const { container } = render(<AvatarWidget pictureUrl={url} size={60} />);
    expect(container.querySelector("img")?.style.opacity).toBe("0");
    expect(screen.getByTestId("avatar-placeholder").style.opacity).toBe("1");
  });
});
