import type { MarkedSerialization } from "./marked_serialization.ts";

// Marked elements' inner markup with every run from "<" to the next ">"
// removed. Usually each asked element is stripped by itself, which costs
// its own length. Elements nested in each other could make that the square
// of the page, so past a budget the whole page is stripped once instead.
//
// Both give the same text. An inner markup starts just after a ">", and
// every "<" in it has its ">" inside it (text outside raw-text elements is
// escaped, and every child's markup ends with ">"), so no run crosses its
// bounds, and stripping the page strips each inner markup exactly.

const TAG = /<[^>]*>/g;

export class StrippedText {
  private readonly done = new Map<number, string>();
  private budget: number;
  private whole: ((i: number) => string) | null = null;

  constructor(private readonly page: MarkedSerialization) {
    this.budget = 2 * page.html.length;
  }

  /** The inner markup of the i-th marked element, tags removed. */
  innerText(i: number): string {
    const known = this.done.get(i);
    if (known !== undefined) return known;
    if (this.whole !== null) return this.whole(i);
    const element = this.page.elements[i];
    if (element === undefined) return "";
    const { innerStart, innerEnd } = element;
    this.budget -= innerEnd - innerStart;
    if (this.budget < 0) {
      this.whole = stripWholePage(this.page);
      return this.whole(i);
    }
    const text = stripRange(this.page.html, innerStart, innerEnd);
    this.done.set(i, text);
    return text;
  }
}

/**
 * html.slice(start, end) with the runs removed, as the pattern would: each
 * "<" up to the first ">" after it; a "<" with no ">" after it, and all that
 * follows, stays.
 */
function stripRange(html: string, start: number, end: number): string {
  let text = "";
  let from = start;
  for (;;) {
    const open = html.indexOf("<", from);
    if (open < 0 || open >= end) break;
    const close = html.indexOf(">", open + 1);
    if (close < 0 || close >= end) break;
    text += html.slice(from, open);
    from = close + 1;
  }
  return from === start ? html.slice(start, end) : text + html.slice(from, end);
}

/** Strips the page once; gives each marked element's part of the result. */
function stripWholePage({ html, elements, boundsInOrder }: MarkedSerialization) {
  const boundAt = (slot: number): number => {
    const element = elements[slot >> 1];
    if (element === undefined) return 0;
    return slot % 2 === 0 ? element.innerStart : element.innerEnd;
  };
  const mapped = new Int32Array(elements.length * 2);
  const kept: string[] = [];
  let removed = 0;
  let keptFrom = 0;
  let next = 0;
  TAG.lastIndex = 0;
  for (let match = TAG.exec(html); match !== null; match = TAG.exec(html)) {
    const start = match.index;
    const end = start + match[0].length;
    for (; next < boundsInOrder.length; next++) {
      const slot = boundsInOrder[next] ?? 0;
      const at = boundAt(slot);
      if (at > start) break;
      mapped[slot] = at - removed;
    }
    kept.push(html.slice(keptFrom, start));
    keptFrom = end;
    removed += end - start;
  }
  for (; next < boundsInOrder.length; next++) {
    const slot = boundsInOrder[next] ?? 0;
    mapped[slot] = boundAt(slot) - removed;
  }
  kept.push(html.slice(keptFrom));
  const text = kept.join("");
  return (i: number): string => text.slice(mapped[i * 2], mapped[i * 2 + 1]);
}
