import type { HtmlParent } from "../codecs/dom/find_elements.ts";
import { type MarkedElement, serializeMarked } from "../codecs/dom/marked_serialization.ts";
import { StrippedText } from "../codecs/dom/stripped_text.ts";
import { TextOccurrences } from "../codecs/text_occurrences.ts";
import type { TableMarkup } from "./folder_thread_key.ts";

// What the folder scraper asks of each table, answered from one
// serialization of the page: a table's inner markup is a slice of the page
// text, and each question is a search of positions found once.

const CONVERSATION_LINK = "/messages/read/";
const MARKED_TAGS: ReadonlySet<string> = new Set(["table", "a", "h3"]);

/** For each marked index, the next index of an element named `tagName` at or after it. */
function nextByTag(elements: readonly MarkedElement[], tagName: string): Int32Array {
  const next = new Int32Array(elements.length + 1);
  next[elements.length] = elements.length;
  for (let i = elements.length - 1; i >= 0; i--) {
    next[i] = elements[i]?.tagName === tagName ? i : (next[i + 1] ?? elements.length);
  }
  return next;
}

export class FolderPageMarkup {
  private readonly html: string;
  private readonly elements: readonly MarkedElement[];
  private readonly nextLink: Int32Array;
  private readonly nextHeading: Int32Array;
  private readonly stripped: StrippedText;
  private readonly needles = new Map<string, TextOccurrences>();
  /** The tables, as indices of the marked list, in document order. */
  readonly tables: readonly number[];

  constructor(document: HtmlParent) {
    const serialization = serializeMarked(document, MARKED_TAGS);
    this.html = serialization.html;
    this.elements = serialization.elements;
    this.nextLink = nextByTag(this.elements, "a");
    this.nextHeading = nextByTag(this.elements, "h3");
    this.stripped = new StrippedText(serialization);
    const tables: number[] = [];
    for (let i = 0; i < this.elements.length; i++) {
      if (this.elements[i]?.tagName === "table") tables.push(i);
    }
    this.tables = tables;
  }

  private occurrences(needle: string): TextOccurrences {
    let found = this.needles.get(needle);
    if (found === undefined) {
      found = new TextOccurrences(this.html, needle);
      this.needles.set(needle, found);
    }
    return found;
  }

  private element(i: number): MarkedElement {
    const element = this.elements[i];
    if (element === undefined) throw new RangeError(`No marked element ${i}.`);
    return element;
  }

  isConversation(table: number): boolean {
    const { innerStart, innerEnd } = this.element(table);
    return this.occurrences(CONVERSATION_LINK).firstWithin(innerStart, innerEnd) >= 0;
  }

  /** The table's inner markup, for the thread key. */
  markup(table: number): TableMarkup {
    const { innerStart, innerEnd } = this.element(table);
    return {
      start: innerStart,
      indexOf: (needle, from) => this.occurrences(needle).firstWithin(from, innerEnd),
      slice: (start, end) => this.html.slice(start, end),
      holds: (needle, start, end) => this.holds(needle, start, end),
    };
  }

  // Nested tables share their innermost link: its parameter is searched once.
  private lastHolds = { needle: "", start: -1, end: -1, result: false };

  private holds(needle: string, start: number, end: number): boolean {
    const last = this.lastHolds;
    if (last.needle !== needle || last.start !== start || last.end !== end) {
      const result = this.html.slice(start, end).includes(needle);
      this.lastHolds = { needle, start, end, result };
    }
    return this.lastHolds.result;
  }

  /** The tag-stripped inner markup of the first `a` inside the table, or null. */
  firstLinkText(table: number): string | null {
    const link = this.nextLink[table + 1] ?? this.elements.length;
    return link < this.element(table).descendantsEnd ? this.stripped.innerText(link) : null;
  }

  /** The tag-stripped inner markup of the second `h3` inside the table, or null. */
  secondHeadingText(table: number): string | null {
    const first = this.nextHeading[table + 1] ?? this.elements.length;
    if (first >= this.element(table).descendantsEnd) return null;
    const second = this.nextHeading[first + 1] ?? this.elements.length;
    return second < this.element(table).descendantsEnd ? this.stripped.innerText(second) : null;
  }
}
