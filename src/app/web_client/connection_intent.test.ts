// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeBridge } from "../testing/fake_bridge.ts";

// The module keeps what it asked across calls, as the page does: a fresh copy
// per test, with a fake bridge installed in that copy's port.
async function freshIntents() {
  vi.resetModules();
  const { installFakeBridge } = await import("../testing/fake_bridge.ts");
  bridge = installFakeBridge();
  return import("./connection_intent.ts");
}

let bridge: FakeBridge;
let focused = true;

beforeEach(() => {
  vi.useFakeTimers();
  focused = true;
  vi.spyOn(document, "hasFocus").mockImplementation(() => focused);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const asked = () => bridge.callsOf("warmConnections").map((call) => call.args[0]);

describe("connection intents", () => {
  it("opens a held intent's hosts at once, then again every 4 s until it is released", async () => {
    const { holdIntent, warmUpFor } = await freshIntents();
    const release = holdIntent("list");
    // A pointer on a tile a second later: both hosts were just asked.
    vi.advanceTimersByTime(1_000);
    warmUpFor("list");
    vi.advanceTimersByTime(2_900);
    expect(asked()).toEqual([["basic", "web"]]);
    vi.advanceTimersByTime(200);
    expect(asked()).toEqual([
      ["basic", "web"],
      ["basic", "web"],
    ]);
    release();
    vi.advanceTimersByTime(20_000);
    expect(asked()).toHaveLength(2);
  });

  it("asks only for the host a new intent adds", async () => {
    const { holdIntent, warmUpFor } = await freshIntents();
    holdIntent("list");
    warmUpFor("deletion");
    expect(asked()).toEqual([["basic", "web"], ["mobile"]]);
  });

  it("opens nothing while the window is in the background, and resumes with the focus", async () => {
    const { holdIntent } = await freshIntents();
    focused = false;
    holdIntent("deletion");
    vi.advanceTimersByTime(10_000);
    expect(asked()).toEqual([]);
    focused = true;
    vi.advanceTimersByTime(1_000);
    expect(asked()).toEqual([["basic", "mobile"]]);
  });

  it("stops 2 minutes after the last input, and starts again with the next", async () => {
    const { holdIntent } = await freshIntents();
    holdIntent("list");
    vi.advanceTimersByTime(10 * 60_000);
    // Asked at once and every 4 s over the first 2 minutes, then no more.
    const during = asked().length;
    expect(during).toBe(1 + Math.floor(120_000 / 4_000));
    window.dispatchEvent(new Event("keydown"));
    vi.advanceTimersByTime(1_000);
    expect(asked()).toHaveLength(during + 1);
  });
});
