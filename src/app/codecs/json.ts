import { JsonSyntaxError } from "../errors/json_syntax_error.ts";
import type { Pause } from "./event_loop_turn.ts";
import { markReals } from "./json_real_marks.ts";
import { findRealPaths } from "./json_reals.ts";
import {
  isJsonObject,
  type JsonObject,
  JsonReal,
  type JsonValue,
  type PlainJsonObject,
  type PlainJsonValue,
  setMember,
} from "./json_value.ts";

// JSON with integers told apart from reals. JSON.parse alone turns 12 and
// 12.0 into the same number; the model must accept the first and refuse the
// second. JSON.parse does the parsing; a scan of the text finds the few
// numbers written with a fraction or an exponent, and only those are marked.

export {
  isJsonObject,
  type JsonObject,
  JsonReal,
  type JsonValue,
  type PlainJsonObject,
  type PlainJsonValue,
};

const POSITION = /at position (\d+)/;

function syntaxError(text: string, error: unknown): JsonSyntaxError {
  if (text.charCodeAt(0) === 0xfeff) {
    return new JsonSyntaxError("The text is not JSON: it starts with a byte-order mark.");
  }
  // Anything else the engine throws (a text too long for it) is as unreadable.
  if (!(error instanceof SyntaxError))
    return new JsonSyntaxError("The text cannot be read as JSON.");
  // The engine's message quotes the text, so only its position is kept.
  const message = error.message;
  const position = POSITION.exec(message)?.[1];
  return new JsonSyntaxError(
    position === undefined ? "The text is not JSON." : `The text is not JSON (at ${position}).`,
  );
}

function parsed(text: string): JsonValue {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw syntaxError(text, error);
  }
}

/**
 * Decodes JSON text; numbers with a fraction or exponent come back as
 * `JsonReal`. Fails with `JsonSyntaxError`, or `JsonDepthError` for reals
 * nested deeper than the scan follows.
 */
export function parseJson(text: string): JsonValue {
  const value = parsed(text);
  const reals = findRealPaths(text);
  return reals.length === 0 ? value : markReals(value, reals);
}

/** parseJson for a large answer: the parse and the scan for reals are separate tasks. */
export async function parseJsonInSteps(text: string, pause: Pause): Promise<JsonValue> {
  const value = parsed(text);
  await pause();
  const reals = findRealPaths(text);
  return reals.length === 0 ? value : markReals(value, reals);
}

/** The value with every `JsonReal` replaced by its number. Iterative, so any depth is fine. */
export function toPlainJson(value: JsonValue): PlainJsonValue {
  const pending: (() => void)[] = [];
  const plainOf = (item: JsonValue): PlainJsonValue => {
    if (item instanceof JsonReal) return item.value;
    if (item === null || typeof item !== "object") return item;
    if (Array.isArray(item)) {
      const list: PlainJsonValue[] = new Array(item.length);
      pending.push(() => {
        for (let i = 0; i < item.length; i++) list[i] = plainOf(item[i] ?? null);
      });
      return list;
    }
    const object: PlainJsonObject = {};
    pending.push(() => {
      for (const [key, member] of Object.entries(item)) setMember(object, key, plainOf(member));
    });
    return object;
  };
  const top = plainOf(value);
  for (let fill = pending.pop(); fill !== undefined; fill = pending.pop()) fill();
  return top;
}
