import type { PathStep, RealPaths } from "./json_reals.ts";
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

/** The tree with the number at the end of each path replaced by a `JsonReal`. */
export function markReals(root: JsonValue, paths: RealPaths): JsonValue {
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
