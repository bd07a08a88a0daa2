import { JsonShapeError } from "./errors/json_shape_error.ts";
import { isJsonObject, type JsonObject } from "./json.ts";

// Strict field readers of the thread-list model. A missing key and a null
// are the same; a value of any other kind fails the whole read.

function shapeError(record: string, key: string, expected: string): JsonShapeError {
  return new JsonShapeError(`${record}.${key}: expected ${expected}.`);
}

export function readText(json: JsonObject, key: string, record: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw shapeError(record, key, "a text or null");
  return value;
}

export function readRequiredText(json: JsonObject, key: string, record: string): string {
  const value = json[key];
  if (typeof value !== "string") throw shapeError(record, key, "a text");
  return value;
}

/**
 * Integers only: a real (12.0, 1e1) is a `JsonReal`, not a number, and fails
 * like a text. So does an integer beyond the safe range, which a number
 * cannot hold exactly (2^53 + 1 would read as 2^53, 400 digits as Infinity).
 */
export function readInteger(json: JsonObject, key: string, record: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number") throw shapeError(record, key, "an integer or null");
  if (!Number.isSafeInteger(value)) throw shapeError(record, key, "an integer in the safe range");
  return value;
}

export function readRecord<T>(
  json: JsonObject,
  key: string,
  record: string,
  reader: (json: JsonObject) => T,
): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw shapeError(record, key, "an object or null");
  return reader(value);
}

/** A list of records; never absent: missing or null gives an empty list. */
export function readRecordList<T>(
  json: JsonObject,
  key: string,
  record: string,
  reader: (json: JsonObject) => T,
): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw shapeError(record, key, "a list or null");
  const items: T[] = new Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const item = value[i];
    if (!isJsonObject(item)) throw shapeError(record, `${key}[${i}]`, "an object");
    items[i] = reader(item);
  }
  return items;
}
