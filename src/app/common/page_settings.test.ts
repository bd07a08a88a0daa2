import { describe, expect, it } from "vitest";
import { TEST_SETTINGS } from "../testing/fake_bridge.ts";
import { settingsFromText } from "./page_settings.ts";

describe("settingsFromText", () => {
  it("reads the settings the server wrote", () => {
    expect(settingsFromText(JSON.stringify(TEST_SETTINGS))).toEqual(TEST_SETTINGS);
  });

  it.each([
    ["an empty block", ""],
    ["text that is not JSON", "{"],
    ["a list", "[]"],
    ["settings without their hosts", JSON.stringify({ ...TEST_SETTINGS, hosts: undefined })],
    [
      "a host that is no text",
      JSON.stringify({ ...TEST_SETTINGS, hosts: { ...TEST_SETTINGS.hosts, web: 1 } }),
    ],
    [
      "a picture missing",
      JSON.stringify({ ...TEST_SETTINGS, pictures: { group: "g", marketplace: "m" } }),
    ],
    ["no undo window", JSON.stringify({ ...TEST_SETTINGS, undoWindowMs: undefined })],
    ["an undo window over 10 s", JSON.stringify({ ...TEST_SETTINGS, undoWindowMs: 10_001 })],
    ["an undo window in text", JSON.stringify({ ...TEST_SETTINGS, undoWindowMs: "5000" })],
  ])("gives none for %s, so the app asks the host", (_case, text) => {
    expect(settingsFromText(text)).toBeNull();
  });
});
