import type { PathStep } from "./json_path_step.ts";

// Beyond this many keys, scanning the rest is cheaper than searching it.
const MAX_KEY_SEARCHES = 8;
// Each search for a later key reads the rest of the text. A few of them
// save the scan of a long tail; more would make the scan quadratic in the
// nesting, since one may come at every closing bracket.
const MAX_DUPLICATE_SEARCHES = 4;
const BLANKS = "[\\t\\n\\r ]*";
const REGEXP_SPECIAL = /[.*+?^${}()|[\]\\/]/g;

/** The key text of the string token from `start` (its quote) to `end` (after its quote). */
function decodeKey(text: string, start: number, end: number): string {
  const raw = text.slice(start + 1, end - 1);
  if (!raw.includes("\\")) return raw;
  const decoded: string = JSON.parse(text.slice(start, end));
  return decoded;
}

/**
 * The steps made under the keys of one object. Mostly one or two, so a
 * list searched in order; a map once there are many.
 */
class KeyedSteps {
  private readonly list: PathStep[] = [];
  private map: Map<string | number, PathStep> | null = null;

  isEmpty(): boolean {
    return this.map === null ? this.list.length === 0 : this.map.size === 0;
  }

  clear(): void {
    // Called at nearly every bracket: a store of the length only when needed.
    if (this.list.length !== 0) this.list.length = 0;
    this.map = null;
  }

  add(step: PathStep): void {
    if (this.map !== null) {
      this.map.set(step.key, step);
      return;
    }
    this.list.push(step);
    if (this.list.length > KEYED_LIST_LIMIT) {
      this.map = new Map(this.list.map((known) => [known.key, known]));
      this.list.length = 0;
    }
  }

  /** The step under `key`, taken out; undefined when there is none. */
  take(key: string): PathStep | undefined {
    if (this.map !== null) {
      const step = this.map.get(key);
      this.map.delete(key);
      return step;
    }
    const at = this.list.findIndex((known) => known.key === key);
    if (at < 0) return undefined;
    return this.list.splice(at, 1)[0];
  }

  keys(): (string | number)[] {
    return this.map === null ? this.list.map((step) => step.key) : [...this.map.keys()];
  }
}

const KEYED_LIST_LIMIT = 8;

/**
 * The open containers of a scan: kinds, array positions and key spans per
 * level, and the path steps made so far. Kept apart from the scan's loop,
 * whose own counters then stay plain locals.
 */
export class ScanLevels {
  isArray = new Uint8Array(64);
  index = new Int32Array(64);
  keyStart = new Int32Array(64);
  keyEnd = new Int32Array(64);
  /** steps[level] is the path to the current child of that level, while valid. */
  readonly steps: PathStep[] = [];
  /** Per object level: the steps made under its keys, to see a key repeat. */
  private readonly keyed: KeyedSteps[] = [];
  private readonly lastBackslash: number;
  private searchesLeft = MAX_DUPLICATE_SEARCHES;

  constructor(private readonly text: string) {
    this.lastBackslash = text.lastIndexOf("\\");
  }

  grow(): void {
    const size = this.isArray.length * 2;
    this.isArray = grow(this.isArray, new Uint8Array(size));
    this.index = grow(this.index, new Int32Array(size));
    this.keyStart = grow(this.keyStart, new Int32Array(size));
    this.keyEnd = grow(this.keyEnd, new Int32Array(size));
  }

  forgetKeys(level: number): void {
    this.keyed[level]?.clear();
  }

  /** Makes the steps of levels `from` up to `to` and gives the last. */
  stepTo(from: number, to: number): PathStep | null {
    for (let level = from; level < to; level++) {
      const parent = level === 0 ? null : (this.steps[level - 1] ?? null);
      const key =
        this.isArray[level] === 1
          ? (this.index[level] ?? 0)
          : decodeKey(this.text, this.keyStart[level] ?? 0, this.keyEnd[level] ?? 0);
      const step: PathStep = { parent, key, replaced: false, value: undefined, looked: false };
      this.steps[level] = step;
      if (typeof key === "string") {
        let keyed = this.keyed[level];
        if (keyed === undefined) {
          keyed = new KeyedSteps();
          this.keyed[level] = keyed;
        }
        keyed.add(step);
      }
    }
    return this.steps[to - 1] ?? null;
  }

  /** A key seen again in the same object: the value under the earlier one is gone. */
  replaceEarlier(level: number, start: number, end: number): void {
    const keyed = this.keyed[level];
    if (keyed === undefined || keyed.isEmpty()) return;
    const earlier = keyed.take(decodeKey(this.text, start, end));
    if (earlier !== undefined) earlier.replaced = true;
  }

  /**
   * Whether a key of the `open` outer objects may come again after `from`,
   * which would replace a value holding a real. Without a backslash, a
   * later equal key is written as this one's text exactly, and as a later
   * member of its object it follows a comma: the same name as the first key
   * of some inner object does not count. One search for all the keys.
   */
  laterDuplicatePossible(from: number, open: number): boolean {
    if (open === 0) return false;
    if (this.lastBackslash >= from) return true;
    // Out of searches: the scan reads on to the end, once.
    if (this.searchesLeft === 0) return true;
    this.searchesLeft--;
    const names: string[] = [];
    for (let level = 0; level < open; level++) {
      for (const key of this.keyed[level]?.keys() ?? []) {
        if (names.length === MAX_KEY_SEARCHES) return true;
        names.push(String(key).replace(REGEXP_SPECIAL, "\\$&"));
      }
    }
    if (names.length === 0) return false;
    const laterMember = new RegExp(`,${BLANKS}"(?:${names.join("|")})"${BLANKS}:`, "g");
    laterMember.lastIndex = from;
    return laterMember.test(this.text);
  }
}

function grow<T extends Uint8Array | Int32Array>(from: T, to: T): T {
  to.set(from);
  return to;
}
