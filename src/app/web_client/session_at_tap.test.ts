import { beforeEach, describe, expect, it } from "vitest";
import { installFakeBridge } from "../testing/fake_bridge.ts";
import {
  dropPressRead,
  readSessionAtPress,
  readSessionAtTap,
  sessionForLoad,
} from "./session_at_tap.ts";

beforeEach(() => {
  // Nothing kept from another test.
  installFakeBridge();
  sessionForLoad();
});

describe("the session read at the tap", () => {
  it("is started by the tap and taken by the first load alone; the next load reads afresh", async () => {
    let reads = 0;
    const bridge = installFakeBridge({
      cookies: () => [{ name: "c_user", value: String(++reads) }],
    });
    readSessionAtTap(1_000);
    expect(bridge.callsOf("cookies")).toHaveLength(1);
    expect(bridge.callsOf("defaultUserAgent")).toHaveLength(1);
    const first = sessionForLoad(1_015);
    expect(bridge.callsOf("cookies")).toHaveLength(1);
    expect(await first).toEqual({
      userAgent: "Test UA",
      cookies: [{ name: "c_user", value: "1" }],
    });
    expect((await sessionForLoad(1_020)).cookies).toEqual([{ name: "c_user", value: "2" }]);
  });

  it.each([
    ["a load long after the tap", 1_000 + 2_001],
    ["a clock that went back", 999],
  ])("is not used by %s", async (_case, loadAt) => {
    let reads = 0;
    installFakeBridge({ cookies: () => [{ name: "n", value: String(++reads) }] });
    readSessionAtTap(1_000);
    expect((await sessionForLoad(loadAt)).cookies).toEqual([{ name: "n", value: "2" }]);
  });

  it("hands a failed read to its load, and an untaken failed read goes unreported", async () => {
    installFakeBridge({ cookies: () => Promise.reject(new Error("store gone")) });
    readSessionAtTap(0);
    await expect(sessionForLoad(1)).rejects.toThrow("store gone");
    // Never taken: vitest fails the run on an unhandled rejection.
    readSessionAtTap(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it.each([
    { case: "a tap that ends the press takes its read", tapAt: 1_080, left: false, reads: 1 },
    {
      case: "a press held over a second reads again at the tap",
      tapAt: 2_001,
      left: false,
      reads: 2,
    },
    {
      case: "a tap after the pointer left the tile reads again",
      tapAt: 1_080,
      left: true,
      reads: 2,
    },
  ])("$case", async ({ tapAt, left, reads }) => {
    let read = 0;
    const bridge = installFakeBridge({ cookies: () => [{ name: "n", value: String(++read) }] });
    readSessionAtPress(1_000);
    expect(bridge.callsOf("cookies")).toHaveLength(1);
    if (left) dropPressRead();
    readSessionAtTap(tapAt);
    expect(bridge.callsOf("cookies")).toHaveLength(reads);
    expect((await sessionForLoad(tapAt + 10)).cookies).toEqual([
      { name: "n", value: String(reads) },
    ]);
    // Taken once: the next load reads afresh.
    expect((await sessionForLoad(tapAt + 20)).cookies).toEqual([
      { name: "n", value: String(reads + 1) },
    ]);
  });

  it("leaves a press that no tap took to no load", async () => {
    let read = 0;
    installFakeBridge({ cookies: () => [{ name: "n", value: String(++read) }] });
    readSessionAtPress(1_000);
    expect((await sessionForLoad(1_010)).cookies).toEqual([{ name: "n", value: "2" }]);
  });
});
