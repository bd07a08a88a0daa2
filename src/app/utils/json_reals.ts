// Finds the numbers written with a fraction or an exponent in JSON text
// that JSON.parse has already accepted, each with the path to it, so that
// only those few need marking in the parsed tree.

/** One step from a container to a child: a decoded key or an index. */
export interface PathStep {
  readonly parent: PathStep | null;
  readonly key: string | number;
  /** A later duplicate key replaced this value, as JSON.parse keeps the last. */
  replaced: boolean;
}

/** The steps to each real number, in text order; null for a real at the top. */
export type RealPaths = (PathStep | null)[];

const OTHER = 0;
const STRING = 1;
const OPEN = 2;
const CLOSE = 3;
const COMMA_CLASS = 4;
const NUMBER = 5;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const MINUS = 45;
const PLUS = 43;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const LOWER_E = 101;
const UPPER_E = 69;

/** The index after the closing quote of a string whose content starts at `from`. */
function endOfString(text: string, from: number): number {
  let start = from;
  for (;;) {
    const quote = text.indexOf('"', start);
    if (quote < 0) return text.length;
    let backslash = quote - 1;
    while (backslash >= start && text.charCodeAt(backslash) === BACKSLASH) backslash--;
    start = quote + 1;
    if ((quote - 1 - backslash) % 2 === 0) return start;
  }
}

/** The key text of the string token from `start` (its quote) to `end` (after its quote). */
function decodeKey(text: string, start: number, end: number): string {
  const raw = text.slice(start + 1, end - 1);
  return raw.includes("\\") ? (JSON.parse(text.slice(start, end)) as string) : raw;
}

/**
 * The paths of the real numbers in `text`, which must be valid JSON. One
 * pass, iterative at any depth. Path steps are made only on the way to a
 * real and shared between reals, so many reals cost no more than one each.
 */
export function findRealPaths(text: string): RealPaths {
  const reals: RealPaths = [];
  // A real has a digit just before its "." or exponent. Where no such pair
  // occurs at all, or after the last one, the text holds no real: a native
  // search spares the scan in the common case, or its tail.
  const last = lastCandidate(text);
  if (last < 0) return reals;
  let isArray = new Uint8Array(64);
  let index = new Int32Array(64);
  let keyStart = new Int32Array(64);
  let keyEnd = new Int32Array(64);
  // steps[level] is the path to the current child of that level, for the
  // levels below `validSteps`; the others are made when a real needs them.
  const steps: PathStep[] = [];
  let validSteps = 0;
  // Per object level holding a step: its steps by key, to see duplicates.
  const stepsByKey: (Map<string, PathStep> | undefined)[] = [];
  let watchedLevels = 0;
  let depth = 0;
  let expectKey = false;
  const length = text.length;
  let i = 0;
  let limit = last + 1;
  for (;;) {
    while (i < limit) {
      const char = text.charCodeAt(i);
      switch (char < 128 ? CHAR_CLASS[char] : OTHER) {
        case STRING: {
          const end = endOfString(text, i + 1);
          if (expectKey) {
            const level = depth - 1;
            keyStart[level] = i;
            keyEnd[level] = end;
            expectKey = false;
            if (level < watchedLevels) replaceEarlier(level, i, end);
          }
          i = end;
          continue;
        }
        case OPEN: {
          if (depth === isArray.length) {
            isArray = grow(isArray, new Uint8Array(depth * 2));
            index = grow(index, new Int32Array(depth * 2));
            keyStart = grow(keyStart, new Int32Array(depth * 2));
            keyEnd = grow(keyEnd, new Int32Array(depth * 2));
          }
          const array = char === OPEN_BRACKET;
          isArray[depth] = array ? 1 : 0;
          index[depth] = 0;
          if (validSteps > depth) validSteps = depth;
          if (depth < watchedLevels) stepsByKey[depth] = undefined;
          depth++;
          expectKey = !array;
          break;
        }
        case CLOSE:
          depth--;
          if (depth < watchedLevels) stepsByKey[depth] = undefined;
          if (validSteps > depth) validSteps = depth;
          expectKey = false;
          break;
        case COMMA_CLASS: {
          const level = depth - 1;
          if (isArray[level] === 1) index[level] = (index[level] ?? 0) + 1;
          else expectKey = true;
          if (validSteps > level) validSteps = level;
          break;
        }
        case NUMBER: {
          let real = false;
          let j = i + 1;
          for (; j < length; j++) {
            const next = text.charCodeAt(j);
            if (next >= ZERO && next <= NINE) continue;
            if (next === DOT || next === LOWER_E || next === UPPER_E) real = true;
            else if (next !== PLUS && next !== MINUS) break;
          }
          if (real) reals.push(depth === 0 ? null : stepTo(depth));
          i = j;
          continue;
        }
      }
      i++;
    }
    if (limit === length || !laterDuplicatePossible(i)) break;
    limit = length;
  }
  return reals;

  /**
   * Whether a key of an object still open at `from` may come again after
   * it, which would replace a value holding a real. Without a backslash,
   * a later equal key is written as this one's text exactly.
   */
  function laterDuplicatePossible(from: number): boolean {
    const open = Math.min(depth, watchedLevels);
    if (open === 0) return false;
    if (text.indexOf("\\", from) >= 0) return true;
    let searches = 0;
    for (let level = 0; level < open; level++) {
      for (const key of stepsByKey[level]?.keys() ?? []) {
        if (++searches > MAX_KEY_SEARCHES) return true;
        if (text.indexOf(`"${key}"`, from) >= 0) return true;
      }
    }
    return false;
  }

  /** A key seen again in the same object: the value under the earlier one is gone. */
  function replaceEarlier(level: number, start: number, end: number): void {
    const known = stepsByKey[level];
    if (known === undefined) return;
    const key = decodeKey(text, start, end);
    const earlier = known.get(key);
    if (earlier === undefined) return;
    earlier.replaced = true;
    known.delete(key);
  }

  function stepTo(levels: number): PathStep {
    for (let level = validSteps; level < levels; level++) {
      const parent = level === 0 ? null : (steps[level - 1] ?? null);
      const key =
        isArray[level] === 1
          ? (index[level] ?? 0)
          : decodeKey(text, keyStart[level] ?? 0, keyEnd[level] ?? 0);
      const step: PathStep = { parent, key, replaced: false };
      steps[level] = step;
      if (typeof key === "string") {
        let known = stepsByKey[level];
        if (known === undefined) {
          known = new Map();
          stepsByKey[level] = known;
        }
        known.set(key, step);
        if (watchedLevels <= level) watchedLevels = level + 1;
      }
    }
    validSteps = levels;
    const step = steps[levels - 1];
    if (step === undefined) throw new Error("A path step was not made.");
    return step;
  }
}

const CHAR_CLASS = (() => {
  const table = new Uint8Array(128);
  table[QUOTE] = STRING;
  table[OPEN_BRACE] = OPEN;
  table[OPEN_BRACKET] = OPEN;
  table[CLOSE_BRACE] = CLOSE;
  table[CLOSE_BRACKET] = CLOSE;
  table[COMMA] = COMMA_CLASS;
  table[MINUS] = NUMBER;
  for (let digit = ZERO; digit <= NINE; digit++) table[digit] = NUMBER;
  return table;
})();

// Beyond this many keys, scanning the rest is cheaper than searching it.
const MAX_KEY_SEARCHES = 8;

const CANDIDATE = /[0-9][.eE]/g;

function lastCandidate(text: string): number {
  CANDIDATE.lastIndex = 0;
  let last = -1;
  while (CANDIDATE.exec(text) !== null) last = CANDIDATE.lastIndex - 2;
  return last;
}

function grow<T extends Uint8Array | Int32Array>(from: T, to: T): T {
  to.set(from);
  return to;
}
