import { describe, expect, it } from "vitest";
import type { Bridge, HttpAnswer } from "../../platform/bridge.ts";
import { AnswerBodies } from "../answer_bodies.ts";
import { HostNotAllowedError } from "../http/errors/host_not_allowed_error.ts";
import { defaultSettings } from "../settings.ts";
import { dispatchBridgeRequest } from "./dispatch.ts";

const answer: HttpAnswer = {
  status: 200,
  headers: [["content-type", "text/plain"]],
  body: new TextEncoder().encode("the body"),
  url: "https://b.localhost/",
};

/** A bridge that records every call it gets. */
function recordingBridge(): { bridge: Bridge; calls: Array<[string, unknown[]]> } {
  const calls: Array<[string, unknown[]]> = [];
  const note = (name: string, args: unknown[]) => calls.push([name, args]);
  const bridge: Bridge = {
    settings: async () => defaultSettings(),
    defaultUserAgent: async () => "UA",
    cookies: async (url) => {
      note("cookies", [url]);
      return [{ name: "c_user", value: "1" }];
    },
    clearCookies: async () => void note("clearCookies", []),
    httpGet: async (...args) => {
      note("httpGet", args);
      return answer;
    },
    httpPostForm: async (...args) => {
      note("httpPostForm", args);
      return answer;
    },
    openSignInWindow: async (url) => void note("openSignInWindow", [url]),
    closeSignInWindow: async () => void note("closeSignInWindow", []),
    canOpenLink: async () => true,
    openLink: async (url) => void note("openLink", [url]),
    requestReview: async () => void note("requestReview", []),
    debugLog: async (line) => void note("debugLog", [line]),
    closeApp: async () => void note("closeApp", []),
  };
  return { bridge, calls };
}

describe("dispatchBridgeRequest", () => {
  it("calls the named method with its arguments and replies with the value", async () => {
    const { bridge, calls } = recordingBridge();
    const fields = [
      ["fb_dtsg", "t"],
      ["ids[0]", "1"],
    ];
    const bodies = new AnswerBodies();
    const reply = await dispatchBridgeRequest(
      bridge,
      { method: "httpPostForm", args: ["https://b.localhost/x", fields, [["accept", "*/*"]]] },
      bodies,
    );
    // The body waits under a one-time path instead of riding in the reply.
    expect(reply).toEqual({
      ok: true,
      value: {
        status: 200,
        headers: answer.headers,
        url: answer.url,
        bodyPath: expect.stringMatching(/^\/__body\/[\w-]{20,}$/),
        bodyLength: answer.body.byteLength,
      },
    });
    const path =
      reply.ok && typeof reply.value === "object" && reply.value && "bodyPath" in reply.value
        ? reply.value.bodyPath
        : "";
    expect(new TextDecoder().decode(bodies.take(path))).toBe("the body");
    expect(bodies.take(path)).toBeUndefined();
    expect(calls).toEqual([
      ["httpPostForm", ["https://b.localhost/x", fields, [["accept", "*/*"]]]],
    ]);
  });

  it.each([
    ["no object", null],
    ["an unknown method", { method: "readFile", args: [] }],
    ["a name inherited from Object", { method: "toString", args: [] }],
    ["arguments that are no list", { method: "cookies", args: "https://b.localhost" }],
    ["a missing argument", { method: "openLink", args: [] }],
    ["a number for a text", { method: "cookies", args: [1] }],
    [
      "a header that is no pair",
      { method: "httpGet", args: ["https://b.localhost/", [["cookie"]]] },
    ],
    [
      "a header value that is no text",
      { method: "httpGet", args: ["https://b.localhost/", [["a", 1]]] },
    ],
  ])("refuses %s without calling the bridge", async (_case, request) => {
    const { bridge, calls } = recordingBridge();
    const reply = await dispatchBridgeRequest(bridge, request, new AnswerBodies());
    expect(reply).toMatchObject({ ok: false, error: { name: "BadBridgeRequestError" } });
    expect(calls).toEqual([]);
  });

  it("turns a failure into data: name, message and the URL, without the stack", async () => {
    const { bridge } = recordingBridge();
    const url = "https://elsewhere.localhost/";
    bridge.httpGet = async () => {
      throw new HostNotAllowedError(url, "not one of the hosts");
    };
    const reply = await dispatchBridgeRequest(
      bridge,
      { method: "httpGet", args: [url, []] },
      new AnswerBodies(),
    );
    expect(reply).toEqual({
      ok: false,
      error: {
        name: "HostNotAllowedError",
        message: "Refused to send a request: not one of the hosts",
        url,
      },
    });
  });
});
