/*
 * Runs the window bridge against a stubbed host binding and, where a body is involved, a stubbed
 * fetch. A call goes out as a method name with its arguments, and the reply holds either a value
 * or an error. An HTTP body takes a second step: the reply only names a path, from which the bytes
 * are fetched. Failures at either step must reach the caller as a PlatformError.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BRIDGE_BINDING, type BridgeReply, type BridgeRequest } from "../../platform/bridge.ts";
import { PlatformError } from "../utils/errors/platform_error.ts";
import { createWindowBridge } from "./window_bridge.ts";

/**
 * Replaces window with an object that holds nothing but the binding. The returned array fills as
 * calls come in, and a request is recorded before its reply is made.
 */
function installBinding(reply: (request: BridgeRequest) => BridgeReply | Promise<BridgeReply>) {
  const requests: BridgeRequest[] = [];
  vi.stubGlobal("window", {
    [BRIDGE_BINDING]: async (request: BridgeRequest) => {
      requests.push(request);
      return reply(request);
    },
  });
  return requests;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("createWindowBridge", () => {
  it("sends the method and its arguments and unwraps the value", async () => {
    const requests = installBinding(() => ({ ok: true, value: [{ name: "c_user", value: "1" }] }));
    const cookies = await createWindowBridge().cookies("https://m.test");
    expect(requests).toEqual([{ method: "cookies", args: ["https://m.test"] }]);
    expect(cookies).toEqual([{ name: "c_user", value: "1" }]);
  });

  it("passes header and form pairs through in order, and takes the body from its path", async () => {
    const requests = installBinding(() => ({
      ok: true,
      value: { status: 201, headers: [["a", "b"]], url: "https://m.test/x", bodyPath: "/__body/t" },
    }));
    const fetched: string[] = [];
    vi.stubGlobal("fetch", async (path: string) => {
      fetched.push(path);
      // The byte 0xff never occurs in valid UTF-8, so a body that went through text decoding would
      // not come back equal.
      return new Response(new Uint8Array([0xff, 0x00, 0x41]));
    });
    const answer = await createWindowBridge().httpPostForm(
      "https://m.test/x",
      [
        ["b", "2"],
        ["a", "1"],
      ],
      [["z", "9"]],
    );
    expect(requests[0]).toEqual({
      method: "httpPostForm",
      args: [
        "https://m.test/x",
        [
          ["b", "2"],
          ["a", "1"],
        ],
        [["z", "9"]],
      ],
    });
    expect(fetched).toEqual(["/__body/t"]);
    expect(answer).toEqual({
      status: 201,
      headers: [["a", "b"]],
      url: "https://m.test/x",
      body: new Uint8Array([0xff, 0x00, 0x41]),
    });
  });

  it("fails with a PlatformError when the body is gone", async () => {
    installBinding(() => ({
      ok: true,
      value: { status: 200, headers: [], url: "https://m.test/x", bodyPath: "/__body/t" },
    }));
    // A real fetch also resolves on a 404, so the bridge has to look at the status; otherwise "Not
    // found" would pass as the body.
    vi.stubGlobal("fetch", async () => new Response("Not found", { status: 404 }));
    await expect(createWindowBridge().httpGet("https://m.test/x", [])).rejects.toBeInstanceOf(
      PlatformError,
    );
  });

  it("turns an error reply into a PlatformError with the host's name", async () => {
    installBinding(() => ({
      ok: false,
      error: {
        name: "TooManyRedirectsError",
        message: "More than 5 redirects",
        url: "https://m.test/",
        status: 302,
      },
    }));
    // The catch turns the rejection into a value, so both its class and its fields can be checked.
    const error = await createWindowBridge()
      .httpGet("https://m.test/", [])
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({
      name: "TooManyRedirectsError",
      message: "More than 5 redirects",
      url: "https://m.test/",
      status: 302,
    });
  });

  it.each([
    {
      case: "the binding throws",
      install: () => installBinding(() => Promise.reject(new Error("page closed"))),
    },
    { case: "no binding is installed", install: () => vi.stubGlobal("window", {}) },
  ])("fails with a PlatformError when $case", async ({ install }) => {
    install();
    // A throw before a promise is returned would fail the test: the error has to arrive as a
    // rejection.
    await expect(createWindowBridge().defaultUserAgent()).rejects.toBeInstanceOf(PlatformError);
  });
});
