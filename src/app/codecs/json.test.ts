import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JsonDepthError } from "../errors/json_depth_error.ts";
import { JsonSyntaxError } from "../errors/json_syntax_error.ts";
import { JsonReal, type JsonValue, type PlainJsonValue, parseJson, toPlainJson } from "./json.ts";
import { MAX_JSON_DEPTH } from "./json_reals.ts";
import { broken, jsonText } from "./testing/json_arbitraries.ts";

const DEEP = 10_000;

/** The value DEEP levels down, through the first item or the member "a"; JSON.stringify and toEqual cannot go so deep. */
function innermost(top: JsonValue | PlainJsonValue): unknown {
  let value: unknown = top;
  for (let level = 0; level < DEEP; level++) {
    if (Array.isArray(value)) value = value[0];
    else if (value !== null && typeof value === "object" && "a" in value) value = value.a;
    else return undefined;
  }
  return value;
}

// What JSON.parse gives with each number's source text at hand: the meaning
// the reader must keep, without running a reviver over the whole text.
function bySourceText(text: string): JsonValue {
  return JSON.parse(text, (_key, value, context?: { source?: string }) =>
    typeof value === "number" && /[.eE]/.test(context?.source ?? "") ? new JsonReal(value) : value,
  );
}

const RUNS = { seed: 20261220, numRuns: 400 };

describe("parseJson on generated texts", () => {
  it("marks exactly the numbers written as reals, keeping the rest as JSON.parse reads it", () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        expect(parseJson(text)).toStrictEqual(bySourceText(text));
      }),
      RUNS,
    );
  });

  it("round-trips: the plain value is what JSON.parse gives", () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        expect(toPlainJson(parseJson(text))).toStrictEqual(JSON.parse(text));
      }),
      RUNS,
    );
  });

  it("fails only with its own error on broken texts, and reads those that stay JSON", () => {
    fc.assert(
      fc.property(broken(jsonText), (text) => {
        let expected: JsonValue;
        try {
          expected = bySourceText(text);
        } catch {
          expect(() => parseJson(text)).toThrow(JsonSyntaxError);
          return;
        }
        expect(parseJson(text)).toStrictEqual(expected);
      }),
      RUNS,
    );
  });
});

describe("parseJson", () => {
  it("keeps integers as numbers and marks reals by their source text", () => {
    const value = parseJson('{"a": 12, "b": 12.0, "c": 1e1, "d": -3, "e": [0.5, 7], "f": "12.0"}');
    expect(value).toStrictEqual({
      a: 12,
      b: new JsonReal(12),
      c: new JsonReal(10),
      d: -3,
      e: [new JsonReal(0.5), 7],
      f: "12.0",
    });
  });

  // A quick scan decides whether the slower reviver is needed; it must not
  // miss a real behind an escaped quote or the "e" of a literal.
  it.each([
    { json: '{"a": "x\\"", "b": 1.5}', value: { a: 'x"', b: new JsonReal(1.5) } },
    { json: '{"a": "x\\\\", "b": 2E3}', value: { a: "x\\", b: new JsonReal(2000) } },
    {
      json: '{"a": "1.5", "b": true, "c": false, "d": [3e-2]}',
      value: { a: "1.5", b: true, c: false, d: [new JsonReal(0.03)] },
    },
    { json: '{"a": "e1", "b": "2.0", "c": 7}', value: { a: "e1", b: "2.0", c: 7 } },
  ])("$json", ({ json, value }) => {
    expect(parseJson(json)).toStrictEqual(value);
  });

  // A later duplicate key replaces the earlier value, as in JSON.parse, so
  // a real under the earlier one must not mark the later one.
  it.each([
    { json: '{"a": 1.5, "a": 2}', value: { a: 2 } },
    { json: '{"a": 1, "a": 2.5}', value: { a: new JsonReal(2.5) } },
    { json: '{"a": {"b": 1.5}, "a": {"b": 2}}', value: { a: { b: 2 } } },
    { json: '{"\\u0061": 1.5, "a": 2}', value: { a: 2 } },
    { json: '{"a": 1.5, "\\u0061": 2}', value: { a: 2 } },
    { json: '{"a": {"b": [0, 2.5]}, "c": "\\\\", "a": 3}', value: { a: 3, c: "\\" } },
    { json: '{"a": [1.5], "b": 1, "a": [2]}', value: { a: [2], b: 1 } },
    // After the last real, an inner object closes before the outer key repeats.
    { json: '{"a": {"b": 1.5, "c": {"d": 1}}, "e": 2, "a": 3}', value: { a: 3, e: 2 } },
    {
      json: '{"a": {"b": 1.5}, "x": {"b": 2}}',
      value: { a: { b: new JsonReal(1.5) }, x: { b: 2 } },
    },
    {
      json: '{"2": 1.5, "1": 2, "10": [3.5]}',
      value: { 1: 2, 2: new JsonReal(1.5), 10: [new JsonReal(3.5)] },
    },
    { json: "1e2", value: new JsonReal(100) },
  ])("$json", ({ json, value }) => {
    expect(parseJson(json)).toStrictEqual(value);
  });

  it("sees a key repeat in an object with many reals under other keys", () => {
    const keys = Array.from({ length: 12 }, (_, i) => `k${i}`);
    const text = `{${keys.map((key) => `"${key}": 0.5`).join(", ")}, "k3": 1, "k11": [2.5]}`;
    const expected: Record<string, JsonValue> = Object.fromEntries(
      keys.map((key) => [key, new JsonReal(0.5)]),
    );
    expected.k3 = 1;
    expected.k11 = [new JsonReal(2.5)];
    expect(parseJson(text)).toStrictEqual(expected);
  });

  it("keeps a __proto__ key as a plain member, also when it holds a real", () => {
    const value = parseJson('{"__proto__": 1.5, "b": {"__proto__": [2.5]}}');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(toPlainJson(value)).toStrictEqual(
      JSON.parse('{"__proto__": 1.5, "b": {"__proto__": [2.5]}}'),
    );
    expect(Object.keys(value ?? {})).toEqual(["__proto__", "b"]);
  });

  it.each([
    { case: "an HTML page", text: "<html></html>" },
    { case: "a leading byte-order mark", text: "\ufeff{}" },
    { case: "the empty text", text: "" },
    { case: "a cut-off answer", text: '{"viewer": {"message_threads": [1.5,' },
    { case: "a trailing comma", text: "[1,]" },
  ])("fails with its own error on $case, quoting none of the text", ({ text }) => {
    let error: unknown;
    try {
      parseJson(text);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect((error as Error).message).not.toContain(text.slice(0, 6) || "\u0000");
  });

  it.each([
    { case: "lists", open: "[", close: "]", inner: "1.5" },
    { case: "objects", open: '{"a":', close: "}", inner: "2.5" },
  ])(
    "reads $case nested 1,000 deep, and fails with its own error one deeper",
    ({ open, close, inner }) => {
      const nested = (depth: number) => open.repeat(depth) + inner + close.repeat(depth);
      let value: unknown = parseJson(nested(MAX_JSON_DEPTH));
      for (let level = 0; level < MAX_JSON_DEPTH; level++) {
        value = Array.isArray(value) ? value[0] : (value as { a: unknown }).a;
      }
      expect(value).toStrictEqual(new JsonReal(Number(inner)));
      expect(() => parseJson(nested(MAX_JSON_DEPTH + 1))).toThrow(JsonDepthError);
      expect(() => parseJson(nested(DEEP))).toThrow(JsonDepthError);
    },
  );

  it("reads a list without a real nested 10,000 deep, and writes it back", () => {
    const value = parseJson(`${"[".repeat(DEEP)}7${"]".repeat(DEEP)}`);
    expect(innermost(value)).toBe(7);
    expect(innermost(toPlainJson(value))).toBe(7);
  });

  it("writes reals back as plain numbers", () => {
    const value = parseJson('{"uri": "u", "scale": 2.5, "sizes": [1.0, 2]}');
    expect(toPlainJson(value)).toEqual({ uri: "u", scale: 2.5, sizes: [1, 2] });
    expect(JSON.stringify(value)).toBe('{"uri":"u","scale":2.5,"sizes":[1,2]}');
  });
});

// The search that spares the scan looks for a number only where one can
// start: a real after blanks or at the top must still be found, and digits
// that merely look like one inside a string must not be marked.
describe("parseJson where a number can start", () => {
  it.each([
    { json: "\n\t 1.5", value: new JsonReal(1.5) },
    { json: "[\r\n-0.5,\t2E3]", value: [new JsonReal(-0.5), new JsonReal(2000)] },
    { json: '{"a":\n 64.0}', value: { a: new JsonReal(64) } },
    { json: '{"a": ":1.5", "b": [",2.0", "[3e1"]}', value: { a: ":1.5", b: [",2.0", "[3e1"] } },
    { json: '{"a": ":1.5", "b": 2.5}', value: { a: ":1.5", b: new JsonReal(2.5) } },
    {
      json: '{"u": "https://h/100.png", "c": "FF7E29", "w": 64}',
      value: { u: "https://h/100.png", c: "FF7E29", w: 64 },
    },
  ])("$json", ({ json, value }) => {
    expect(parseJson(json)).toStrictEqual(value);
  });

  // Past the last real, a key that repeats ends the marking of what it held;
  // the same name as the first key of an inner object does not.
  it.each([
    { json: '{"a": 1.5 ,\n "a" : 2}', value: { a: 2 } },
    { json: '{"n": [{"w": 1.5}],\t"n"\r\n:[{"w": 2}]}', value: { n: [{ w: 2 }] } },
    {
      json: '{"n": [{"w": 1.5}], "x": {"n": {"w": 2}}}',
      value: { n: [{ w: new JsonReal(1.5) }], x: { n: { w: 2 } } },
    },
    { json: '{"(a[": 1.5, "b": 2}', value: { "(a[": new JsonReal(1.5), b: 2 } },
    { json: '{"a.b": 1.5, "a.b": 2}', value: { "a.b": 2 } },
  ])("$json", ({ json, value }) => {
    expect(parseJson(json)).toStrictEqual(value);
  });
});

// The scan for reals must take time linear in the text at any nesting:
// after a real deep in lists, every closing bracket once searched the rest
// of the text for a backslash.
describe("parseJson time at any nesting", () => {
  /** About 12 MB: `first` inside lists 999 deep, then one long string that ends in a backslash. */
  function nestedText(first: string): string {
    return `[${"[".repeat(998)}${first}${"]".repeat(998)},"${"x".repeat(12_000_000)}\\\\"]`;
  }

  function medianMs(text: string): number {
    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      const started = performance.now();
      parseJson(text);
      times.push(performance.now() - started);
    }
    return times.sort((a, b) => a - b)[2] ?? Number.POSITIVE_INFINITY;
  }

  it("reads 12 MB nested with a real in at most three times the time of the same with an integer", () => {
    const withReal = nestedText("1.5");
    const withInteger = nestedText("2");
    expect(parseJson(withReal)).toEqual(expect.arrayContaining([expect.any(String)]));
    medianMs(withInteger);
    expect(medianMs(withReal) / medianMs(withInteger)).toBeLessThanOrEqual(3);
  });
});
