import { type DefaultTreeAdapterTypes, defaultTreeAdapter } from "parse5";

// The few DOM queries the folder scraper needs, over parse5 trees, with the
// browser's semantics: descendants only, in document order (an element
// before its descendants), template contents not searched.

export type HtmlElement = DefaultTreeAdapterTypes.Element;
export type HtmlParent = DefaultTreeAdapterTypes.ParentNode;

/**
 * Visits the descendant elements of `root` in document order until `visit`
 * returns true. Iterative, so deeply nested pages cannot overflow the stack.
 */
export function walkElements(root: HtmlParent, visit: (element: HtmlElement) => boolean): void {
  const pending: DefaultTreeAdapterTypes.ChildNode[] = [];
  pushChildrenReversed(pending, root);
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (!defaultTreeAdapter.isElementNode(node)) continue;
    if (visit(node)) return;
    pushChildrenReversed(pending, node);
  }
}

function pushChildrenReversed(
  pending: DefaultTreeAdapterTypes.ChildNode[],
  parent: HtmlParent,
): void {
  const children = parent.childNodes;
  for (let i = children.length - 1; i >= 0; i--) {
    const child = children[i];
    if (child) pending.push(child);
  }
}

export function getElementsByTagName(root: HtmlParent, tagName: string): HtmlElement[] {
  const found: HtmlElement[] = [];
  walkElements(root, (element) => {
    if (element.tagName === tagName) found.push(element);
    return false;
  });
  return found;
}

/** The first descendant element, in document order, that `matches`. */
export function findFirstElement(
  root: HtmlParent,
  matches: (element: HtmlElement) => boolean,
): HtmlElement | null {
  const found: HtmlElement[] = [];
  walkElements(root, (element) => {
    if (!matches(element)) return false;
    found.push(element);
    return true;
  });
  return found[0] ?? null;
}

export function getFirstElementByTagName(root: HtmlParent, tagName: string): HtmlElement | null {
  return findFirstElement(root, (element) => element.tagName === tagName);
}

/** An attribute's value as parsed (character references decoded), or null. */
export function getAttribute(element: HtmlElement, name: string): string | null {
  for (const attribute of element.attrs) {
    if (attribute.name === name && !attribute.prefix) return attribute.value;
  }
  return null;
}

export function getElementById(root: HtmlParent, id: string): HtmlElement | null {
  return findFirstElement(root, (element) => getAttribute(element, "id") === id);
}
