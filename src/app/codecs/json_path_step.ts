import type { JsonValue } from "./json_value.ts";

/** One step from a container to a child: a decoded key or an index. */
export interface PathStep {
  readonly parent: PathStep | null;
  readonly key: string | number;
  /** A later duplicate key replaced this value, as JSON.parse keeps the last. */
  replaced: boolean;
  /** The value the step leads to, once the marking has looked it up. */
  value: JsonValue | undefined;
  looked: boolean;
}

/** The steps to each real number, in text order; null for a real at the top. */
export type RealPaths = (PathStep | null)[];
