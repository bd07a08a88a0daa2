import type { MarkedSerialization } from "./marked_serialization.ts";

// Every run from "<" to the next ">" removed from the serialized page, once,
// with the marked elements' inner markup bounds carried over. Removing the
// runs inside one element's inner markup gives the same text as the slice
// of the whole: that markup starts just after a ">", and every "<" in it
// has its ">" inside it (text outside raw-text elements is escaped, and
// every child's markup ends with ">"), so no run crosses its bounds.

const TAG = /<[^>]*>/g;

export interface StrippedText {
  /** The inner markup of the i-th marked element, tags removed. */
  innerText(i: number): string;
}

export function stripMarkedTags({
  html,
  elements,
  boundsInOrder,
}: MarkedSerialization): StrippedText {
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
  return { innerText: (i) => text.slice(mapped[i * 2], mapped[i * 2 + 1]) };
}
