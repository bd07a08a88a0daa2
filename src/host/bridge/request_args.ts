import type { Pairs } from "../../platform/bridge.ts";
import { BadBridgeRequestError } from "./errors/bad_bridge_request_error.ts";

export function stringArg(args: readonly unknown[], index: number): string {
  const value = args[index];
  if (typeof value !== "string")
    throw new BadBridgeRequestError(`Argument ${index} must be a text`);
  return value;
}

export function pairsArg(args: readonly unknown[], index: number): Pairs {
  const value = args[index];
  if (!Array.isArray(value))
    throw new BadBridgeRequestError(`Argument ${index} must be a list of pairs`);
  return value.map((pair: unknown): readonly [string, string] => {
    if (Array.isArray(pair) && pair.length === 2) {
      const [name, text]: unknown[] = pair;
      if (typeof name === "string" && typeof text === "string") return [name, text];
    }
    throw new BadBridgeRequestError(`Argument ${index} must be a list of pairs of texts`);
  });
}
