import type {
  FormFields,
  GetOptions,
  Pairs,
  PostOptions,
  SocialHostName,
} from "../../platform/bridge.ts";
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

// What an encoded form may hold: the bytes the form encoding leaves as they
// are, "+", "=", "&", and "%" followed by two hex digits. Nothing else may
// reach the wire. Two flat scans: a body can be hundreds of kilobytes.
const OUTSIDE_FORM = /[^A-Za-z0-9*\-._+=&%]/;
const BARE_PERCENT = /%(?![0-9A-Fa-f]{2})/;

/** The fields as pairs, or a body already form-encoded; refused when it holds anything else. */
export function formArg(args: readonly unknown[], index: number): FormFields {
  const value = args[index];
  if (typeof value !== "string") return pairsArg(args, index);
  if (OUTSIDE_FORM.test(value) || BARE_PERCENT.test(value))
    throw new BadBridgeRequestError(`Argument ${index} must be a form-encoded text`);
  return value;
}

function optionsObject(args: readonly unknown[], index: number): object | undefined {
  const value = args[index];
  if (value === undefined) return undefined;
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new BadBridgeRequestError(`Argument ${index} must be an object of options`);
  return value;
}

export function getOptionsArg(args: readonly unknown[], index: number): GetOptions | undefined {
  const value = optionsObject(args, index);
  if (value === undefined) return undefined;
  const preconnect: unknown = Reflect.get(value, "preconnect");
  if (preconnect === undefined) return {};
  if (typeof preconnect !== "string")
    throw new BadBridgeRequestError(`Argument ${index}: preconnect must be a text`);
  return { preconnect };
}

export function postOptionsArg(args: readonly unknown[], index: number): PostOptions | undefined {
  const value = optionsObject(args, index);
  if (value === undefined) return undefined;
  const flag = (name: "replayable" | "largeAnswer"): boolean => {
    const given: unknown = Reflect.get(value, name);
    if (given === undefined) return false;
    if (typeof given !== "boolean")
      throw new BadBridgeRequestError(`Argument ${index}: ${name} must be true or false`);
    return given;
  };
  return { replayable: flag("replayable"), largeAnswer: flag("largeAnswer") };
}

const HOST_NAMES: readonly SocialHostName[] = ["basic", "mobile", "web"];

/** A list of the three hosts' parts, each at most once; nothing else names a host to warm. */
export function hostNamesArg(args: readonly unknown[], index: number): SocialHostName[] {
  const value = args[index];
  if (!Array.isArray(value))
    throw new BadBridgeRequestError(`Argument ${index} must be a list of host parts`);
  const names = new Set<SocialHostName>();
  for (const item of value) {
    const name = HOST_NAMES.find((known) => known === item);
    if (name === undefined)
      throw new BadBridgeRequestError(`Argument ${index}: ${String(item)} is not one of the hosts`);
    names.add(name);
  }
  return [...names];
}
