/*
 * Writes settings full of HTML-breaking text into a page, reads the page with a real HTML parser,
 * and compares what comes out with what went in. A page without the data block is the second case.
 */
import { parse } from "parse5";
import { describe, expect, it } from "vitest";
import type { AppSettings } from "../platform/bridge.ts";
import { SETTINGS_BLOCK, withSettings } from "./page_settings.ts";

/**
 * It tries to end the script element, open another and start a comment. The "&amp;" would show up
 * as a changed value if anything decoded entities on the way.
 */
const hostile = "</script><script>alert(1)</script><!--<script>\u2028&amp;>";

const settings: AppSettings = {
  hosts: { basic: "basic.test", mobile: "m.test", web: "www.test:8443" },
  privacyPolicyUrl: `https://privacy.test/${hostile}`,
  reviewUrl: "https://review.test/</SCRIPT >",
  pictures: { group: hostile, marketplace: "https://p/m.png", message: "https://p/x.png" },
  undoWindowMs: 5_000,
};

interface Node {
  readonly nodeName: string;
  readonly value?: string;
  readonly attrs?: readonly { name: string; value: string }[];
  readonly childNodes?: readonly Node[];
}

/**
 * An element comes before its descendants and siblings keep their order, so the first result is
 * the first script in the page.
 */
function scripts(node: Node): Node[] {
  const own = node.nodeName === "script" ? [node] : [];
  return [...own, ...(node.childNodes ?? []).flatMap(scripts)];
}

describe("the settings written into the app page", () => {
  const page = `<!doctype html><html><head>${SETTINGS_BLOCK}<script type="module" src="./a.js"></script></head><body></body></html>`;

  it("read back as they were, in one data block, whatever their texts hold", () => {
    const filled = withSettings(page, settings);
    const found = scripts(parse(filled) as unknown as Node);
    // The data block and the bundle's script: no element more, none cut short.
    expect(found.map((node) => node.attrs?.find((a) => a.name === "id")?.value)).toEqual([
      "app-settings",
      undefined,
    ]);
    const text = found[0]?.childNodes?.map((child) => child.value ?? "").join("") ?? "";
    expect(JSON.parse(text)).toEqual(settings);
    // Checked apart from the value, because JSON.parse would accept these characters unescaped as
    // well.
    expect(text).not.toMatch(/[<>&\u2028\u2029]/);
  });

  it("leaves a page without the block as it is", () => {
    const bare = "<!doctype html><title>app</title>";
    expect(withSettings(bare, settings)).toBe(bare);
  });
});
