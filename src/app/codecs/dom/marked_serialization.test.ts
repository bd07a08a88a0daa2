/*
 * Compares `serializeMarked` and `StrippedText` with plainer ways to the same answers: parse5's
 * `serialize` for the markup, `getElementsByTagName` for the order and nesting of the marked
 * elements, and a pattern run over each inner markup for the stripped text. Generated pages feed
 * these comparisons, and a last test builds one very deep page.
 */
import fc from "fast-check";
import { parse, serialize } from "parse5";
import { describe, expect, it } from "vitest";
import { folderPage, htmlFragment } from "../testing/html_arbitraries.ts";
import { getElementsByTagName } from "./find_elements.ts";
import { serializeMarked } from "./marked_serialization.ts";
import { StrippedText } from "./stripped_text.ts";

const MARKED = new Set(["table", "a", "h3", "td", "mi", "div"]);
const RUNS = { seed: 20261220, numRuns: 300 };

const pages = fc.oneof(
  folderPage,
  htmlFragment.map((body) => `<body>${body}`),
);

describe("serializeMarked", () => {
  it("writes the page and every marked element's inner markup as parse5 does", () => {
    fc.assert(
      fc.property(pages, (html) => {
        // With scripting off the parser builds elements inside noscript too, so they can be marked
        // and found.
        const document = parse(html, { scriptingEnabled: false });
        const marked = serializeMarked(document, MARKED);
        expect(marked.html).toBe(serialize(document));
        for (const { element, innerStart, innerEnd } of marked.elements) {
          expect(marked.html.slice(innerStart, innerEnd)).toBe(serialize(element));
        }
      }),
      RUNS,
    );
  });

  it("marks the elements a search by tag name finds, in its order, descendants bounded", () => {
    fc.assert(
      fc.property(pages, (html) => {
        const document = parse(html, { scriptingEnabled: false });
        const { elements } = serializeMarked(document, MARKED);
        for (const tagName of MARKED) {
          expect(elements.filter((e) => e.tagName === tagName).map((e) => e.element)).toEqual(
            getElementsByTagName(document, tagName),
          );
        }
        elements.forEach((element, i) => {
          // `descendantsEnd` is exclusive: an element at index 4 with two marked descendants has
          // 7, and one with none has 5, which gives an empty slice.
          const inside = elements.slice(i + 1, element.descendantsEnd).map((e) => e.element);
          const found = [...MARKED].flatMap((tag) => getElementsByTagName(element.element, tag));
          // `found` is grouped by tag name and `inside` is in document order, so only membership
          // is compared.
          expect(new Set(inside)).toEqual(new Set(found));
        });
      }),
      RUNS,
    );
  });

  it("strips tags from each element's inner markup as a pattern over that markup would", () => {
    fc.assert(
      fc.property(pages, (html) => {
        const document = parse(html, { scriptingEnabled: false });
        const marked = serializeMarked(document, MARKED);
        const expected = marked.elements.map(({ element }) =>
          serialize(element).replace(/<[^>]*>/g, ""),
        );
        // Asked from the outside in, the budget runs out and the page is
        // stripped whole part-way; asked from the inside out, it does not.
        const outsideIn = new StrippedText(marked);
        // Budget and cached texts belong to the instance, so the second order of asking needs a
        // fresh one.
        const insideOut = new StrippedText(marked);
        expect(expected.map((_, i) => outsideIn.innerText(i))).toEqual(expected);
        // The last element is asked first, and the answers are reversed below to line up with
        // `expected`.
        const reversed = expected.map((_, i) => insideOut.innerText(expected.length - 1 - i));
        expect(reversed.reverse()).toEqual(expected);
      }),
      RUNS,
    );
  });

  it("serializes 20,000 nested elements without overflowing the stack", () => {
    const depth = 20_000;
    const document = parse(`<body>${"<div><b>".repeat(depth)}x</body>`, {
      scriptingEnabled: false,
    });
    // The page nests 40,000 elements, but only the div half is marked, hence `depth` entries.
    const { html, elements } = serializeMarked(document, new Set(["div"]));
    expect(elements).toHaveLength(depth);
    expect(html.endsWith(`x${"</b></div>".repeat(depth)}</body></html>`)).toBe(true);
  });
});
