import type { PathStep, RealPaths } from "./json_path_step.ts";
import { type JsonObject, JsonReal, type JsonValue, setMember } from "./json_value.ts";

// Marks the reals that the scan found in the tree JSON.parse made, by
// following each one's path; shared steps are followed once.

type Container = JsonValue[] | JsonObject;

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

/**
 * The value a step leads to, or undefined when it was replaced. Walks up to
 * a step already looked up (or the root) and back down, so each step is
 * looked up once however many reals share it, at any depth.
 */
function valueAt(root: JsonValue, target: PathStep): JsonValue | undefined {
  const chain: PathStep[] = [];
  let step: PathStep | null = target;
  while (step !== null && !step.looked) {
    chain.push(step);
    step = step.parent;
  }
  let value = step === null ? root : step.value;
  for (let i = chain.length - 1; i >= 0; i--) {
    const link = chain[i];
    if (link === undefined) break;
    value =
      value === undefined || link.replaced || !isContainer(value)
        ? undefined
        : childOf(value, link.key);
    link.value = value;
    link.looked = true;
  }
  return value;
}

/** The tree with the number at the end of each path replaced by a `JsonReal`. */
export function markReals(root: JsonValue, paths: RealPaths): JsonValue {
  for (const step of paths) {
    if (step === null) return typeof root === "number" ? new JsonReal(root) : root;
    if (step.replaced) continue;
    const container = step.parent === null ? root : valueAt(root, step.parent);
    if (!isContainer(container)) continue;
    const value = childOf(container, step.key);
    if (typeof value === "number") setChild(container, step.key, new JsonReal(value));
  }
  return root;
}
