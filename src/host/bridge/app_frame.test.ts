import { describe, expect, it } from "vitest";
import { isAppFrame } from "./app_frame.ts";

const appOrigin = "http://127.0.0.1:4100";
const frameAt = (url: string) => ({ url: () => url });

describe("isAppFrame", () => {
  it("accepts the app window's main frame on the app's origin", () => {
    const main = frameAt(`${appOrigin}/`);
    expect(isAppFrame(main, main, appOrigin)).toBe(true);
  });

  it.each([
    ["the main frame after it navigated to the site", "https://m.localhost/", true],
    ["the main frame on another port of loopback", "http://127.0.0.1:4101/", true],
    ["a child frame of our own origin", `${appOrigin}/`, false],
    ["a frame with no URL to parse", "", true],
  ])("refuses %s", (_case, url, isMain) => {
    const caller = frameAt(url);
    const main = isMain ? caller : frameAt(`${appOrigin}/`);
    expect(isAppFrame(caller, main, appOrigin)).toBe(false);
  });
});
