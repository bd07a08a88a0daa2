/*
 * Checks that parseJson tells 12 from 12.0 and that the marks disappear again on writing. The
 * parsing cases compare whole trees, so a missed real fails as surely as an integer marked by
 * mistake.
 */
import { describe, expect, it } from "vitest";
import { JsonReal, parseJson, toPlainJson } from "./json.ts";

describe("parseJson", () => {
  it("keeps integers as numbers and marks reals by their source text", () => {
    const value = parseJson('{"a": 12, "b": 12.0, "c": 1e1, "d": -3, "e": [0.5, 7], "f": "12.0"}');
    // toStrictEqual compares classes too, so a bare object holding the same value would not pass
    // for a JsonReal.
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

  it("fails on text that is not JSON", () => {
    // parseJson throws a JsonSyntaxError, which passes here only as a subclass of SyntaxError.
    expect(() => parseJson("<html></html>")).toThrow(SyntaxError);
  });

  it("writes reals back as plain numbers", () => {
    const value = parseJson('{"uri": "u", "scale": 2.5, "sizes": [1.0, 2]}');
    expect(toPlainJson(value)).toEqual({ uri: "u", scale: 2.5, sizes: [1, 2] });
    // The marked tree itself is written here: toJSON on each JsonReal gives the number, so 1.0
    // comes out as 1.
    expect(JSON.stringify(value)).toBe('{"uri":"u","scale":2.5,"sizes":[1,2]}');
  });
});
