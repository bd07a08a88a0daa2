import fc from "fast-check";

// Generated pages for the scraper's tests: the markup of folder pages
// (nested tables, links, headings) mixed with what makes serialization
// hard: raw-text and escapable-raw-text elements, templates, foreign
// content, comments, void elements, character references and broken markup.

const TEXT_PIECES = [
  "a",
  "Tom &amp; Jerry",
  "&",
  "&amp",
  "&amp;amp;",
  "<",
  ">",
  "&lt;b&gt;",
  "&nbsp;",
  "\u00a0",
  '"',
  "'",
  "é",
  "😀",
  "\n",
  " ",
  "tid=cid",
  "%3A",
  "/messages/read/",
  "<!-- c > d -->",
  "<!--x<y-->",
  "</p>",
  "<br>",
  "<img src=x>",
  "<input value='a\"b'>",
];

const TAGS = ["div", "span", "b", "p", "td", "tr", "tbody", "h3", "a", "li", "table"];
const RAW_TAGS = ["script", "style", "textarea", "title", "xmp", "noscript", "iframe", "noembed"];

const text = fc
  .array(fc.constantFrom(...TEXT_PIECES), { maxLength: 4 })
  .map((pieces) => pieces.join(""));

const attribute = fc
  .tuple(
    fc.constantFrom("class", "href", "id", "title", "data-x", "xlink:href", "xml:lang", "xmlns"),
    fc.constantFrom(
      "x",
      "/messages/read/?tid=cid.g.1&amp;r=1",
      'a"b',
      "a&b",
      "<i>",
      "\u00a0",
      "&quot;",
      "",
    ),
  )
  .map(([name, value]) => ` ${name}="${value.replaceAll('"', "&quot;")}"`);

const attributes = fc.array(attribute, { maxLength: 2 }).map((list) => list.join(""));

function fragment(tags: readonly string[]): fc.Arbitrary<string> {
  return fc.letrec<{ node: string; nodes: string }>((tie) => ({
    nodes: fc.array(tie("node"), { maxLength: 4 }).map((list) => list.join("")),
    node: fc.oneof(
      { maxDepth: 6, depthIdentifier: "html" },
      { arbitrary: text, weight: 4 },
      {
        arbitrary: fc
          .tuple(fc.constantFrom(...tags), attributes, tie("nodes"), fc.boolean())
          .map(
            ([tag, attrs, inner, closed]) => `<${tag}${attrs}>${inner}${closed ? `</${tag}>` : ""}`,
          ),
        weight: 6,
      },
      {
        arbitrary: fc
          .tuple(fc.constantFrom(...RAW_TAGS), text)
          .map(([tag, inner]) => `<${tag}>${inner}</${tag}>`),
        weight: 1,
      },
      {
        arbitrary: tie("nodes").map((inner) => `<template>${inner}</template>`),
        weight: 1,
      },
      {
        arbitrary: fc
          .tuple(fc.constantFrom("svg", "math"), tie("nodes"))
          .map(
            ([tag, inner]) => `<${tag}><a xlink:href="x">${inner}</a><mi>${inner}</mi></${tag}>`,
          ),
        weight: 1,
      },
    ),
  })).nodes;
}

/** Any markup, table parts and headings included, which the parser may rearrange. */
export const htmlFragment = fragment(TAGS);

/** Markup that mostly stays where it is written: for names and second lines. */
const inlineFragment = fc.oneof(
  { arbitrary: fragment(["span", "b", "i", "a", "p", "div"]), weight: 6 },
  { arbitrary: htmlFragment, weight: 1 },
);

/** A conversation table as folder pages write it, with generated parts. */
export const conversationTable: fc.Arbitrary<string> = fc
  .tuple(
    // Mostly good links; a few that fail: no second account, the user's id inside another.
    fc.oneof(
      {
        arbitrary: fc.constantFrom("c.100%3A200", "c.300%3A100", "g.4455", "g.1", "c.5%3A6"),
        weight: 8,
      },
      { arbitrary: fc.constantFrom("c.100", "g.9100", "g.1%3A"), weight: 1 },
    ),
    inlineFragment,
    inlineFragment,
    fc.nat(15).map((n) => n !== 0),
  )
  .map(
    ([tid, name, snippet, withLink]) =>
      `<table><tbody><tr><td><h3>${
        withLink ? `<a href="/messages/read/?tid=cid.${tid}&amp;refid=11#fua">${name}</a>` : name
      }</h3><h3>${snippet}</h3></td></tr></tbody></table>`,
  );

/** A whole page of conversations, layout tables and generated markup, nested. */
export const folderPage: fc.Arbitrary<string> = fc
  .letrec<{ block: string; blocks: string }>((tie) => ({
    blocks: fc.array(tie("block"), { maxLength: 4 }).map((list) => list.join("")),
    block: fc.oneof(
      { maxDepth: 4, depthIdentifier: "page" },
      { arbitrary: conversationTable, weight: 3 },
      { arbitrary: htmlFragment, weight: 2 },
      {
        arbitrary: tie("blocks").map((inner) => `<table><tr><td>${inner}</td></tr></table>`),
        weight: 2,
      },
    ),
  }))
  .blocks.map(
    (body) => `<!DOCTYPE html><html><head><title>M</title></head><body>${body}</body></html>`,
  );
