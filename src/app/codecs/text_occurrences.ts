/**
 * Where one piece of text occurs in a longer one, found once, so that
 * "the first at or after" is a search of a sorted list, not of the text.
 */
export class TextOccurrences {
  private readonly starts: Int32Array;

  constructor(
    text: string,
    readonly needle: string,
  ) {
    const starts: number[] = [];
    for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + 1)) {
      starts.push(at);
    }
    this.starts = Int32Array.from(starts);
  }

  /** The start of the first occurrence at or after `from`, or -1. */
  firstFrom(from: number): number {
    let low = 0;
    let high = this.starts.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((this.starts[middle] ?? 0) < from) low = middle + 1;
      else high = middle;
    }
    return this.starts[low] ?? -1;
  }

  /** The start of the first occurrence lying wholly inside [from, to), or -1. */
  firstWithin(from: number, to: number): number {
    const at = this.firstFrom(from);
    return at >= 0 && at + this.needle.length <= to ? at : -1;
  }
}
