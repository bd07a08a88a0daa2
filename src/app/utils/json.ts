// JSON with integers told apart from reals. JSON.parse alone turns 12 and
// 12.0 into the same number; the model must accept the first and refuse the
// second, so the reviver looks at each number's source text.

/** A JSON number written with a fraction or an exponent. */
export class JsonReal {
  constructor(readonly value: number) {}

  /** JSON.stringify writes it back as the plain number. */
  toJSON(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A JSON value with reals as plain numbers again, as the writers give it. */
export type PlainJsonValue = null | boolean | number | string | PlainJsonValue[] | PlainJsonObject;
export interface PlainJsonObject {
  [key: string]: PlainJsonValue;
}

interface ReviverContext {
  readonly source?: string;
}

const REAL_SOURCE = /[.eE]/;

function revive(_key: string, value: unknown, context?: ReviverContext): unknown {
  if (typeof value !== "number") return value;
  const source = context?.source;
  if (source === undefined) throw new Error("JSON.parse gave a number without its source text.");
  return REAL_SOURCE.test(source) ? new JsonReal(value) : value;
}

let sourceTextChecked = false;

function ensureSourceText(): void {
  if (sourceTextChecked) return;
  const seen = JSON.parse("1", (_key: string, value: unknown, context?: ReviverContext) =>
    context?.source === "1" ? value : undefined,
  );
  if (seen !== 1) {
    throw new Error(
      "This runtime's JSON.parse gives revivers no source text, so integers cannot be told from reals.",
    );
  }
  sourceTextChecked = true;
}

/**
 * True when the text holds a number with a fraction or an exponent outside
 * of strings. Outside strings, "." and an "e" or "E" after a digit occur
 * only in such numbers ("true" and "false" have their "e" after a letter).
 */
function hasRealNumber(text: string): boolean {
  const length = text.length;
  let i = 0;
  while (i < length) {
    const char = text.charCodeAt(i);
    if (char === 34 /* " */) {
      i = endOfString(text, i + 1);
      continue;
    }
    if (char === 46 /* . */) return true;
    if (char === 101 /* e */ || char === 69 /* E */) {
      const before = text.charCodeAt(i - 1);
      if (before >= 48 && before <= 57) return true;
    }
    i++;
  }
  return false;
}

/** The index after the closing quote of a string whose content starts at `from`. */
function endOfString(text: string, from: number): number {
  let start = from;
  for (;;) {
    const quote = text.indexOf('"', start);
    if (quote < 0) return text.length; // not JSON: the parse will say so
    let backslash = quote - 1;
    while (backslash >= start && text.charCodeAt(backslash) === 92 /* \ */) backslash--;
    start = quote + 1;
    if ((quote - 1 - backslash) % 2 === 0) return start;
  }
}

/** Decodes JSON text; numbers with a fraction or exponent come back as `JsonReal`. */
export function parseJson(text: string): JsonValue {
  ensureSourceText();
  // A reviver makes JSON.parse several times slower, so it only runs when
  // the text holds a real at all; without one the plain parse is exact.
  return hasRealNumber(text) ? JSON.parse(text, revive) : JSON.parse(text);
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

/** The value with every `JsonReal` replaced by its number. */
export function toPlainJson(value: JsonValue): PlainJsonValue {
  if (value === null || typeof value !== "object") return value;
  if (value instanceof JsonReal) return value.value;
  if (Array.isArray(value)) return value.map(toPlainJson);
  const plain: PlainJsonObject = {};
  for (const [key, item] of Object.entries(value)) plain[key] = toPlainJson(item);
  return plain;
}
