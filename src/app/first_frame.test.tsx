// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { HomePage } from "./pages/HomePage.tsx";
import { installFakeBridge } from "./testing/fake_bridge.ts";

const INDEX = resolve(import.meta.dirname, "index.html");

describe("the home screen's first frame in index.html", () => {
  it("is the markup the home screen renders, so the page shows it before the bundle runs", () => {
    // A probe that never answers: the screen stays as first drawn.
    installFakeBridge({ httpGet: () => new Promise(() => undefined) });
    const { container } = render(<HomePage />);
    const page = new DOMParser().parseFromString(readFileSync(INDEX, "utf8"), "text/html");
    // In the navigation stack's one layer, as the app first draws it, inert
    // until the app replaces it: a tap on the copy would do nothing.
    const layer = page.querySelector("#root > .navigator:only-child > .navigator-layer:only-child");
    expect(layer?.className).toBe("navigator-layer");
    expect(layer?.hasAttribute("inert")).toBe(true);
    expect(layer?.innerHTML).toBe(container.innerHTML);
  });
});
