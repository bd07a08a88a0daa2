import { describe, expect, it } from "vitest";
import { isAppContext, type ScriptContext, scriptContextOf } from "./app_context.ts";

const appOrigin = "http://127.0.0.1:4100";
const mainFrame = "MAIN";
const app: ScriptContext = { frameId: mainFrame, origin: appOrigin, isDefault: true };

describe("isAppContext", () => {
  it("accepts the page's own world of the main frame on the app's origin", () => {
    expect(isAppContext(app, mainFrame, appOrigin)).toBe(true);
  });

  it.each<[string, ScriptContext | undefined]>([
    ["the main frame after it navigated to the site", { ...app, origin: "https://m.localhost" }],
    ["the main frame on another port of loopback", { ...app, origin: "http://127.0.0.1:4101" }],
    ["a child frame of our own origin", { ...app, frameId: "CHILD" }],
    ["an isolated world of the main frame", { ...app, isDefault: false }],
    ["an opaque origin", { ...app, origin: "null" }],
    ["a context the host never saw created", undefined],
  ])("refuses %s", (_case, caller) => {
    expect(isAppContext(caller, mainFrame, appOrigin)).toBe(false);
  });
});

describe("scriptContextOf", () => {
  it.each([
    ["no aux data", { origin: appOrigin }],
    ["a frame id that is no text", { origin: appOrigin, auxData: { frameId: 1, isDefault: true } }],
    ["no world kind", { origin: appOrigin, auxData: { frameId: mainFrame } }],
  ])("gives no context for %s", (_case, description) => {
    expect(scriptContextOf(description)).toBeUndefined();
  });

  it("reads frame, origin and world", () => {
    expect(
      scriptContextOf({
        origin: appOrigin,
        auxData: { frameId: mainFrame, isDefault: true, type: "default" },
      }),
    ).toEqual(app);
  });
});
