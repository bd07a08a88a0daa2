import { JsonSyntaxError } from "./errors/json_syntax_error.ts";
import { findRealPaths, type PathStep } from "./json_reals.ts";

// JSON with integers told apart from reals. JSON.parse alone turns 12 and
// 12.0 into the same number; the model must accept the first and refuse the
// second. JSON.parse does the parsing; a scan of the text finds the few
// numbers written with a fraction or an exponent, and only those are marked.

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

type Container = JsonValue[] | JsonObject;

const POSITION = /at position (\d+)/;

function syntaxError(text: string, error: unknown): JsonSyntaxError {
  if (text.charCodeAt(0) === 0xfeff) {
    return new JsonSyntaxError("The text is not JSON: it starts with a byte-order mark.");
  }
  // The engine's message quotes the text, so only its position is kept.
  const message = error instanceof Error ? error.message : "";
  const position = POSITION.exec(message)?.[1];
  return new JsonSyntaxError(
    position === undefined ? "The text is not JSON." : `The text is not JSON (at ${position}).`,
  );
}

function isContainer(value: JsonValue | undefined): value is Container {
  return typeof value === "object" && value !== null && !(value instanceof JsonReal);
}

function childOf(container: Container, key: string | number): JsonValue | undefined {
  if (Array.isArray(container)) return typeof key === "number" ? container[key] : undefined;
  return typeof key === "string" && Object.hasOwn(container, key) ? container[key] : undefined;
}

function setChild(container: Container, key: string | number, value: JsonValue): void {
  if (Array.isArray(container)) {
    if (typeof key === "number") container[key] = value;
  } else if (typeof key === "string") {
    setMember(container, key, value);
  }
}

/** Sets an own member; a key such as "__proto__" stays a plain member, as JSON.parse makes it. */
function setMember<T>(target: { [key: string]: T }, key: string, value: T): void {
  Object.defineProperty(target, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

/** Resolves path steps to the values they lead to, each step once. */
class PathResolver {
  private readonly values = new Map<PathStep, JsonValue | undefined>();
  private readonly dropped = new Set<PathStep>();

  constructor(private readonly root: JsonValue) {}

  /** The container holding the value at `step`, or undefined when that value was replaced. */
  containerOf(step: PathStep): Container | undefined {
    const parent = step.parent === null ? this.root : this.valueAt(step.parent);
    return isContainer(parent) ? parent : undefined;
  }

  private valueAt(target: PathStep): JsonValue | undefined {
    // Walk up to a known or root step, then resolve downwards: iterative,
    // and each step costs once however many reals share it.
    const chain: PathStep[] = [];
    let step: PathStep | null = target;
    while (step !== null && !this.values.has(step) && !this.dropped.has(step)) {
      chain.push(step);
      step = step.parent;
    }
    let value: JsonValue | undefined;
    if (step === null) value = this.root;
    else value = this.dropped.has(step) ? undefined : this.values.get(step);
    for (let i = chain.length - 1; i >= 0; i--) {
      const link = chain[i];
      if (link === undefined) break;
      if (value === undefined || link.replaced || !isContainer(value)) {
        this.dropped.add(link);
        value = undefined;
      } else {
        value = childOf(value, link.key);
        this.values.set(link, value);
      }
    }
    return value;
  }
}

function markReals(root: JsonValue, paths: (PathStep | null)[]): JsonValue {
  const resolver = new PathResolver(root);
  for (const step of paths) {
    if (step === null) return typeof root === "number" ? new JsonReal(root) : root;
    if (step.replaced) continue;
    const container = resolver.containerOf(step);
    if (container === undefined) continue;
    const value = childOf(container, step.key);
    if (typeof value === "number") setChild(container, step.key, new JsonReal(value));
  }
  return root;
}

/**
 * Decodes JSON text; numbers with a fraction or exponent come back as
 * `JsonReal`. Fails only with `JsonSyntaxError`, at any depth of nesting.
 */
export function parseJson(text: string): JsonValue {
  let value: JsonValue;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw syntaxError(text, error);
  }
  const reals = findRealPaths(text);
  return reals.length === 0 ? value : markReals(value, reals);
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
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
