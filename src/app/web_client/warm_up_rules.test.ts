import { describe, expect, it } from "vitest";
import type { SocialHostName } from "../../platform/bridge.ts";
import {
  type ConnectionIntent,
  hostsToWarm,
  INPUT_WINDOW_MS,
  REOPEN_EVERY_MS,
  type WindowNow,
} from "./warm_up_rules.ts";

const NOW = 1_000_000;
const active: WindowNow = { focused: true, lastInputAt: NOW - 10, now: NOW };
const asked = (entries: [SocialHostName, number][] = []) => new Map(entries);

describe("hostsToWarm", () => {
  it.each<[string, ConnectionIntent[], SocialHostName[]]>([
    ["a list load: the token page's host and the web host", ["list"], ["basic", "web"]],
    ["a deletion: the token page's host and the mobile host", ["deletion"], ["basic", "mobile"]],
    ["both: each host once", ["list", "deletion"], ["basic", "web", "mobile"]],
    ["no intent: nothing", [], []],
  ])("opens for %s", (_case, intents, hosts) => {
    expect(hostsToWarm(intents, active, asked())).toEqual(hosts);
  });

  it.each<[string, number, SocialHostName[]]>([
    ["just asked", 0, ["web"]],
    ["asked a moment under 4 s ago", REOPEN_EVERY_MS - 1, ["web"]],
    ["asked 4 s ago", REOPEN_EVERY_MS, ["basic", "web"]],
  ])("asks a host at most once per 4 s: basic %s", (_case, ago, hosts) => {
    expect(hostsToWarm(["list"], active, asked([["basic", NOW - ago]]))).toEqual(hosts);
  });

  it.each<[string, WindowNow]>([
    ["the window in the background", { ...active, focused: false }],
    ["no input for over 2 minutes", { ...active, lastInputAt: NOW - INPUT_WINDOW_MS - 1 }],
  ])("opens nothing with %s", (_case, window) => {
    expect(hostsToWarm(["list", "deletion"], window, asked())).toEqual([]);
  });

  it("still opens at exactly 2 minutes since the last input", () => {
    const window = { ...active, lastInputAt: NOW - INPUT_WINDOW_MS };
    expect(hostsToWarm(["deletion"], window, asked())).toEqual(["basic", "mobile"]);
  });
});
