import { type DefaultTreeAdapterTypes, html, defaultTreeAdapter as tree } from "parse5";
import type { HtmlElement, HtmlParent } from "./find_elements.ts";

// The whole tree serialized once, as parse5's serialize writes each node,
// with the offsets of chosen elements' inner markup in that one text. An
// element's inner markup is then a slice of it, and questions about many
// nested elements cost no more than one walk.

/** An element whose inner markup is html.slice(innerStart, innerEnd). */
export interface MarkedElement {
  readonly element: HtmlElement;
  readonly tagName: string;
  /** Twice the element's index in the marked list. */
  readonly slot: number;
  readonly innerStart: number;
  innerEnd: number;
  /** The index, in the marked list, after this element's last marked descendant. */
  descendantsEnd: number;
}

export interface MarkedSerialization {
  readonly html: string;
  /** The marked elements in document order, an element before its descendants. */
  readonly elements: readonly MarkedElement[];
  /**
   * Every inner markup bound in page order: 2i for the start of elements[i],
   * 2i + 1 for its end.
   */
  readonly boundsInOrder: readonly number[];
}

type ChildNode = DefaultTreeAdapterTypes.ChildNode;

interface OpenElement {
  readonly nodes: readonly ChildNode[];
  readonly index: number;
  readonly endTag: string;
  readonly marked: MarkedElement | null;
  readonly inTemplate: boolean;
}

const VOID_ELEMENTS = new Set([
  "area",
  "base",
  "basefont",
  "bgsound",
  "br",
  "col",
  "embed",
  "frame",
  "hr",
  "img",
  "input",
  "keygen",
  "link",
  "meta",
  "param",
  "source",
  "track",
  "wbr",
]);

const TEXT_SPECIALS = /[&<>\u00a0]/g;
const ATTRIBUTE_SPECIALS = /["&<>\u00a0]/g;

function escapeFor(char: string): string {
  switch (char) {
    case "&":
      return "&amp;";
    case "<":
      return "&lt;";
    case ">":
      return "&gt;";
    case '"':
      return "&quot;";
    default:
      return "&nbsp;";
  }
}

function escaped(text: string, specials: RegExp): string {
  specials.lastIndex = 0;
  return specials.test(text) ? text.replace(specials, escapeFor) : text;
}

function attributes(element: HtmlElement): string {
  let text = "";
  for (const attribute of tree.getAttrList(element)) {
    text += " ";
    switch (attribute.namespace) {
      case undefined:
      case "":
        text += attribute.name;
        break;
      case html.NS.XML:
        text += `xml:${attribute.name}`;
        break;
      case html.NS.XMLNS:
        text += attribute.name === "xmlns" ? "xmlns" : `xmlns:${attribute.name}`;
        break;
      case html.NS.XLINK:
        text += `xlink:${attribute.name}`;
        break;
      default:
        text += `${attribute.prefix}:${attribute.name}`;
    }
    text += `="${escaped(attribute.value, ATTRIBUTE_SPECIALS)}"`;
  }
  return text;
}

function textOf(node: DefaultTreeAdapterTypes.TextNode): string {
  const content = tree.getTextNodeContent(node);
  const parent = tree.getParentNode(node);
  // serialize's default, scripting on: text under noscript is written raw too.
  const raw =
    parent !== null &&
    tree.isElementNode(parent) &&
    tree.getNamespaceURI(parent) === html.NS.HTML &&
    html.hasUnescapedText(tree.getTagName(parent), true);
  return raw ? content : escaped(content, TEXT_SPECIALS);
}

/**
 * Serializes the children of `root` (the inner markup) and marks every
 * element named in `tagNames` outside template contents, which DOM searches
 * do not enter. Iterative, so no depth of nesting overflows the stack.
 */
export function serializeMarked(
  root: HtmlParent,
  tagNames: ReadonlySet<string>,
): MarkedSerialization {
  const elements: MarkedElement[] = [];
  const boundsInOrder: number[] = [];
  const open: OpenElement[] = [];
  let text = "";
  let nodes: readonly ChildNode[] = tree.getChildNodes(root);
  let index = 0;
  let inTemplate = false;
  for (;;) {
    const node = nodes[index++];
    if (node === undefined) {
      const parent = open.pop();
      if (parent === undefined) return { html: text, elements, boundsInOrder };
      if (parent.marked) {
        parent.marked.innerEnd = text.length;
        parent.marked.descendantsEnd = elements.length;
        boundsInOrder.push(parent.marked.slot + 1);
      }
      text += parent.endTag;
      ({ nodes, index, inTemplate } = parent);
      continue;
    }
    if (tree.isElementNode(node)) {
      const tagName = tree.getTagName(node);
      text += `<${tagName}${attributes(node)}>`;
      const isHtml = tree.getNamespaceURI(node) === html.NS.HTML;
      if (isHtml && VOID_ELEMENTS.has(tagName)) continue;
      let marked: MarkedElement | null = null;
      if (!inTemplate && tagNames.has(tagName)) {
        marked = {
          element: node,
          tagName,
          slot: elements.length * 2,
          innerStart: text.length,
          innerEnd: -1,
          descendantsEnd: -1,
        };
        elements.push(marked);
        boundsInOrder.push(marked.slot);
      }
      open.push({ nodes, index, endTag: `</${tagName}>`, marked, inTemplate });
      // A template's children are those of its content fragment.
      const isTemplate = isHtml && tagName === "template" && "content" in node;
      nodes = tree.getChildNodes(isTemplate ? tree.getTemplateContent(node) : node);
      index = 0;
      inTemplate = inTemplate || isTemplate;
    } else if (tree.isTextNode(node)) {
      text += textOf(node);
    } else if (tree.isCommentNode(node)) {
      text += `<!--${tree.getCommentNodeContent(node)}-->`;
    } else if (tree.isDocumentTypeNode(node)) {
      text += `<!DOCTYPE ${tree.getDocumentTypeNodeName(node)}>`;
    }
  }
}
