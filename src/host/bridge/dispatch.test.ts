import { describe, expect, it } from "vitest";
import { INLINE_BODY_BYTES } from "../../platform/bridge.ts";
import { AnswerBodies } from "../answer_bodies.ts";
import { defaultSettings } from "../build_settings.ts";
import { HostNotAllowedError } from "../http/errors/host_not_allowed_error.ts";
import type { StreamedAnswer } from "../http/http_port.ts";
import { streamedAnswer } from "../http/testing/streamed_answer.ts";
import { dispatchBridgeRequest } from "./dispatch.ts";
import type { HostBridge } from "./host_bridge.ts";

/** A bridge that records every call it gets. */
function recordingBridge(answer: () => StreamedAnswer = () => streamedAnswer([])): {
  bridge: HostBridge;
  calls: Array<[string, unknown[]]>;
} {
  const calls: Array<[string, unknown[]]> = [];
  const note = (name: string, args: unknown[]) => calls.push([name, args]);
  const bridge: HostBridge = {
    settings: async () => defaultSettings(),
    defaultUserAgent: async () => "UA",
    cookies: async (url) => {
      note("cookies", [url]);
      return [{ name: "c_user", value: "1" }];
    },
    clearCookies: async () => void note("clearCookies", []),
    httpGet: async (...args) => {
      note("httpGet", args);
      return answer();
    },
    httpPostForm: async (...args) => {
      note("httpPostForm", args);
      return answer();
    },
    warmConnections: async (hosts) => void note("warmConnections", [hosts]),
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
  it("calls the named method with its arguments and options, in order", async () => {
    const { bridge, calls } = recordingBridge();
    const fields = [
      ["fb_dtsg", "t"],
      ["ids[0]", "1"],
    ];
    const args = ["https://b.localhost/x", fields, [["accept", "*/*"]], { replayable: true }];
    await dispatchBridgeRequest(bridge, { method: "httpPostForm", args }, new AnswerBodies());
    await dispatchBridgeRequest(
      bridge,
      {
        method: "httpGet",
        args: ["https://a.localhost/", [], { preconnect: "https://c.localhost/" }],
      },
      new AnswerBodies(),
    );
    expect(calls).toEqual([
      ["httpPostForm", [...args.slice(0, 3), { replayable: true, largeAnswer: false }]],
      ["httpGet", ["https://a.localhost/", [], { preconnect: "https://c.localhost/" }]],
    ]);
  });

  it.each([
    ["a pre-encoded form", "fb_dtsg=a%2Bb&ids%5B0%5D=1&x=a+b", true],
    ["an empty form", "", true],
    ["a raw space", "a=b c", false],
    ["a line break that would end the head", "a=b\r\nX-Evil: 1", false],
    ["a lone percent", "a=100%", false],
    ["a percent without two hex digits", "a=%4G", false],
    ["a character the encoding never leaves bare", "a=é", false],
  ])("takes %s as the body only when it is form-encoded", async (_case, body, taken) => {
    const { bridge, calls } = recordingBridge();
    const reply = await dispatchBridgeRequest(
      bridge,
      { method: "httpPostForm", args: ["https://b.localhost/x", body, []] },
      new AnswerBodies(),
    );
    expect(reply.ok).toBe(taken);
    expect(calls.map(([, args]) => args[1])).toEqual(taken ? [body] : []);
  });

  const bytes = (size: number) => new Uint8Array(size).map((_, i) => i % 251);
  const split = (whole: Uint8Array, parts: number) =>
    Array.from({ length: parts }, (_, part) =>
      whole.subarray((part * whole.length) / parts, ((part + 1) * whole.length) / parts),
    );
  it.each([
    ["an empty body", 0, 1, true, "inline"],
    ["a small body", 100, 1, true, "inline"],
    [
      "a body of exactly the limit, in pieces, of unknown size",
      INLINE_BODY_BYTES,
      4,
      false,
      "inline",
    ],
    ["a body one byte over the limit", INLINE_BODY_BYTES + 1, 1, true, "path"],
    ["a large body of unknown size", INLINE_BODY_BYTES * 3, 7, false, "path"],
  ])(
    "carries %s whole, in the reply or on a one-time path",
    async (_case, size, parts, declared, way) => {
      const whole = bytes(size);
      const { bridge } = recordingBridge(() => streamedAnswer(split(whole, parts), { declared }));
      const bodies = new AnswerBodies();
      const reply = await dispatchBridgeRequest(
        bridge,
        { method: "httpGet", args: ["https://b.localhost/", []] },
        bodies,
      );
      if (!reply.ok || typeof reply.value !== "object" || !reply.value || !("body" in reply.value))
        throw new Error("no answer");
      const wire = reply.value.body;
      let received: Uint8Array;
      if ("base64" in wire) {
        expect(way).toBe("inline");
        received = Buffer.from(wire.base64, "base64");
      } else {
        expect(way).toBe("path");
        expect(wire).toEqual({
          path: expect.stringMatching(/^\/__body\/[\w-]{20,}$/),
          length: declared ? size : null,
        });
        const waiting = bodies.take(wire.path);
        if (typeof waiting !== "object") throw new Error("the body was not waiting");
        const chunks: Uint8Array[] = [];
        for await (const chunk of waiting.chunks) chunks.push(chunk);
        received = Buffer.concat(chunks);
        expect(bodies.take(wire.path)).toBe("spent");
      }
      expect(Buffer.from(received).equals(Buffer.from(whole))).toBe(true);
    },
  );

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
    // The page names a host to warm by its part only; an address is refused.
    ["a host to warm given by address", { method: "warmConnections", args: [["evil.example"]] }],
    ["a host to warm given as a URL", { method: "warmConnections", args: [["https://m.x/"]] }],
    ["a host to warm inherited from Object", { method: "warmConnections", args: [["toString"]] }],
    ["hosts to warm that are no list", { method: "warmConnections", args: ["basic"] }],
  ])("refuses %s without calling the bridge", async (_case, request) => {
    const { bridge, calls } = recordingBridge();
    const reply = await dispatchBridgeRequest(bridge, request, new AnswerBodies());
    expect(reply).toMatchObject({ ok: false, error: { name: "BadBridgeRequestError" } });
    expect(calls).toEqual([]);
  });

  it("warms each named host once", async () => {
    const { bridge, calls } = recordingBridge();
    const args = [["basic", "web", "basic"]];
    await dispatchBridgeRequest(bridge, { method: "warmConnections", args }, new AnswerBodies());
    expect(calls).toEqual([["warmConnections", [["basic", "web"]]]]);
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
