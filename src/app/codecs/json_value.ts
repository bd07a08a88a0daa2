// The decoded JSON values of the app: JSON.parse's, with reals marked.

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

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

/** Sets an own member; a key such as "__proto__" stays a plain member, as JSON.parse makes it. */
export function setMember<T>(target: { [key: string]: T }, key: string, value: T): void {
  Object.defineProperty(target, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}
