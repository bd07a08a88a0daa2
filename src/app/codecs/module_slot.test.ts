import { describe, expect, it } from "vitest";
import { moduleSlot } from "./module_slot.ts";

describe("moduleSlot", () => {
  it("throws its message until a value is set, then gives the last one set", () => {
    const slot = moduleSlot<{ readonly n: number }>("Nothing installed.");
    expect(() => slot.get()).toThrow("Nothing installed.");
    const first = { n: 1 };
    const second = { n: 2 };
    slot.set(first);
    expect(slot.get()).toBe(first);
    slot.set(second);
    expect(slot.get()).toBe(second);
  });
});
