// Finds the numbers written with a fraction or an exponent in JSON text
// that JSON.parse has already accepted, each with the path to it, so that
// only those few need marking in the parsed tree.

import { JsonDepthError } from "../errors/json_depth_error.ts";
import type { RealPaths } from "./json_path_step.ts";
import { ScanLevels } from "./json_scan_levels.ts";

/** Deeper answers fail before the scan does any work that grows with depth. */
export const MAX_JSON_DEPTH = 1_000;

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

/**
 * The paths of the real numbers in `text`, which must be valid JSON. One
 * pass, in time linear in the text's length, to MAX_JSON_DEPTH levels. Path
 * steps are made only on the way to a real and shared between reals, so
 * many reals cost no more than one each.
 */
export function findRealPaths(text: string): RealPaths {
  const reals: RealPaths = [];
  // Outside strings a number starts a value: at the top, or after a ":", "["
  // or "," and JSON's blanks. Where no such start runs into a "." or an
  // exponent, or after the last one, the text holds no real: a native search
  // spares the scan in the common case, or its tail. Digits inside strings
  // (ids, addresses) rarely follow one of those three characters.
  const last = lastCandidate(text);
  if (last < 0) return reals;
  const levels = new ScanLevels(text);
  let { isArray, index, keyStart, keyEnd } = levels;
  // Levels below `validSteps` have their step made; those from
  // `watchedLevels` on have no steps by key.
  let validSteps = 0;
  let watchedLevels = 0;
  let depth = 0;
  let expectKey = false;
  const length = text.length;
  let i = 0;
  // The scan runs to just past the last candidate, then on only while a
  // key of an object holding a real may still repeat.
  let limit = last + 1;
  let pastLastReal = false;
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
            if (level < watchedLevels) levels.replaceEarlier(level, i, end);
          }
          i = end;
          continue;
        }
        case OPEN: {
          if (depth === MAX_JSON_DEPTH) {
            throw new JsonDepthError(
              `The JSON text is nested deeper than ${MAX_JSON_DEPTH} levels.`,
            );
          }
          if (depth === isArray.length) {
            levels.grow();
            ({ isArray, index, keyStart, keyEnd } = levels);
          }
          const array = char === OPEN_BRACKET;
          isArray[depth] = array ? 1 : 0;
          index[depth] = 0;
          if (validSteps > depth) validSteps = depth;
          if (depth < watchedLevels) levels.forgetKeys(depth);
          depth++;
          expectKey = !array;
          break;
        }
        case CLOSE:
          depth--;
          if (validSteps > depth) validSteps = depth;
          expectKey = false;
          if (depth < watchedLevels) {
            levels.forgetKeys(depth);
            // Past the last real, an object holding one has closed: its
            // keys can no longer repeat, so the outer ones may allow a stop.
            if (pastLastReal) {
              watchedLevels = depth;
              if (!levels.laterDuplicatePossible(i + 1, depth)) return reals;
            }
          }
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
          if (real) {
            reals.push(levels.stepTo(validSteps, depth));
            validSteps = depth;
            if (watchedLevels < depth) watchedLevels = depth;
          }
          i = j;
          continue;
        }
      }
      i++;
    }
    if (pastLastReal || !levels.laterDuplicatePossible(i, Math.min(depth, watchedLevels))) {
      break;
    }
    limit = length;
    pastLastReal = true;
  }
  return reals;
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

const CANDIDATE = /(?:^|[:,[])[\t\n\r ]*-?[0-9]+[.eE]/g;

function lastCandidate(text: string): number {
  CANDIDATE.lastIndex = 0;
  let last = -1;
  while (CANDIDATE.exec(text) !== null) last = CANDIDATE.lastIndex - 2;
  return last;
}
