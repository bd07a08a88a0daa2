import { describe, expect, it } from "vitest";
import { parseBridgeCall } from "./bridge_call.ts";

describe("parseBridgeCall", () => {
  it("gives the id and the whole request for the dispatcher to check", () => {
    expect(parseBridgeCall('{"id":7,"method":"cookies","args":["https://m.test"]}')).toEqual({
      id: 7,
      request: { id: 7, method: "cookies", args: ["https://m.test"] },
    });
  });

  it.each([
    ["text that is no JSON", "{method"],
    ["a JSON value that is no object", "[1]"],
    ["no id", '{"method":"settings","args":[]}'],
    ["an id that is a text", '{"id":"1","method":"settings","args":[]}'],
    ["an id of zero", '{"id":0,"method":"settings","args":[]}'],
    ["a fractional id", '{"id":1.5,"method":"settings","args":[]}'],
    ["an id beyond the safe integers", '{"id":9007199254740993,"method":"settings","args":[]}'],
  ])("drops %s", (_case, payload) => {
    expect(parseBridgeCall(payload)).toBeUndefined();
  });
});
