import { JsonShapeError } from "../errors/json_shape_error.ts";
import { isJsonObject, type JsonObject, type JsonValue } from "./json.ts";

// Strict field checks of the thread-list model. A missing key and a null
// are the same; a value of any other kind fails the whole read. They take
// the value, not the object and its key: each record then reads its members
// by name, which the engine does far faster than by a key in a variable.

function shapeError(record: string, key: string, expected: string): JsonShapeError {
  return new JsonShapeError(`${record}.${key}: expected ${expected}.`);
}

export function textField(
  value: JsonValue | undefined,
  record: string,
  key: string,
): string | null {
  if (typeof value === "string") return value;
  if (value === undefined || value === null) return null;
  throw shapeError(record, key, "a text or null");
}

export function requiredTextField(
  value: JsonValue | undefined,
  record: string,
  key: string,
): string {
  if (typeof value !== "string") throw shapeError(record, key, "a text");
  return value;
}

/**
 * Integers only: a real (12.0, 1e1) is a `JsonReal`, not a number, and fails
 * like a text. So does an integer beyond the safe range, which a number
 * cannot hold exactly (2^53 + 1 would read as 2^53, 400 digits as Infinity).
 */
export function integerField(
  value: JsonValue | undefined,
  record: string,
  key: string,
): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "number") throw shapeError(record, key, "an integer or null");
  if (!Number.isSafeInteger(value)) throw shapeError(record, key, "an integer in the safe range");
  return value;
}

/** An object, or null when the member is missing or null. */
export function objectField(
  value: JsonValue | undefined,
  record: string,
  key: string,
): JsonObject | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw shapeError(record, key, "an object or null");
  return value;
}

const NO_ITEMS: readonly JsonValue[] = Object.freeze([]);

/** A list; never absent: missing or null gives no items. */
export function listField(
  value: JsonValue | undefined,
  record: string,
  key: string,
): readonly JsonValue[] {
  if (value === undefined || value === null) return NO_ITEMS;
  if (!Array.isArray(value)) throw shapeError(record, key, "a list or null");
  return value;
}

/** Item `index` of a list of records, which must be an object. */
export function listItemObject(
  items: readonly JsonValue[],
  index: number,
  record: string,
  key: string,
): JsonObject {
  const item = items[index];
  if (!isJsonObject(item)) throw shapeError(record, `${key}[${index}]`, "an object");
  return item;
}
