import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BRIDGE_BINDING,
  BRIDGE_READY_EVENT,
  BRIDGE_REPLY,
  type BridgeCall,
  type BridgeReply,
} from "../../platform/bridge.ts";
import { PlatformError } from "../errors/platform_error.ts";
import { createWindowBridge } from "./window_bridge.ts";

/**
 * Returning undefined leaves the call without a reply.
 */
type Host = (call: BridgeCall) => BridgeReply | undefined;

/** A window whose host answers each call as `host` says, later and through the reply function. */
function fakeWindow(host: Host | undefined) {
  const calls: BridgeCall[] = [];
  const page = new EventTarget() as EventTarget & Record<string, unknown>;
  // Kept apart from the set-up so that a test can start with no binding and add one later.
  const bind = (answer: Host) => {
    page[BRIDGE_BINDING] = (payload: string) => {
      const call = JSON.parse(payload) as BridgeCall;
      calls.push(call);
      const reply = answer(call);
      // Looked up at the time of the call, because the bridge is created after the fake window.
      // The timer delivers the reply only after the binding has returned, as an outside host
      // would.
      const resolve = page[BRIDGE_REPLY];
      if (reply && typeof resolve === "function") setTimeout(() => resolve(call.id, reply), 0);
    };
  };
  if (host) bind(host);
  vi.stubGlobal("window", page);
  return { calls, page, bind };
}

afterEach(() => {
  // Removes the stubbed window and also the fetch that some tests replace.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const cookieReply: BridgeReply = { ok: true, value: [{ name: "c_user", value: "1" }] };

/**
 * The stream is already in error before it is read, but a Response around it still has status 200.
 * The failure thus comes from reading the body, not from the status check.
 */
function brokenStream(): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new Uint8Array([1]));
      controller.error(new TypeError("network error"));
    },
  });
}

describe("createWindowBridge", () => {
  it("sends the method and its arguments as one text and unwraps the value", async () => {
    const { calls } = fakeWindow(() => cookieReply);
    const cookies = await createWindowBridge().cookies("https://m.test");
    expect(calls).toEqual([
      { id: expect.any(Number), method: "cookies", args: ["https://m.test"] },
    ]);
    expect(cookies).toEqual([{ name: "c_user", value: "1" }]);
  });

  it("pairs each reply with its own call when the host answers out of order", async () => {
    // Replies are held as functions so that the test chooses their order. The value depends on the
    // argument, so pairing by arrival would give ["B", "A"].
    const held: Array<() => void> = [];
    const { page } = fakeWindow(undefined);
    page[BRIDGE_BINDING] = (payload: string) => {
      const call = JSON.parse(payload) as BridgeCall;
      const resolve = page[BRIDGE_REPLY] as (id: number, reply: BridgeReply) => void;
      held.push(() => resolve(call.id, { ok: true, value: call.args[0] === "a" ? "A" : "B" }));
    };
    const bridge = createWindowBridge();
    const first = bridge.canOpenLink("a");
    const second = bridge.canOpenLink("b");
    // A call awaits the binding even when it is present, so neither payload has been sent right
    // after the two calls.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]?.();
    held[0]?.();
    expect(await Promise.all([first, second])).toEqual(["A", "B"]);
  });

  it("waits for a binding that comes after the app's first call", async () => {
    const { bind, page } = fakeWindow(undefined);
    const bridge = createWindowBridge();
    // The call runs up to its first await at once, so its listener is in place before the event
    // below.
    const cookies = bridge.cookies("https://m.test");
    // The binding has to be there before the event: the listener looks for it and, finding none,
    // would go on waiting.
    bind(() => cookieReply);
    page.dispatchEvent(new Event(BRIDGE_READY_EVENT));
    expect(await cookies).toEqual([{ name: "c_user", value: "1" }]);
  });

  it("fails with a PlatformError when no binding comes in time", async () => {
    fakeWindow(undefined);
    // Ten milliseconds replace the default wait of 15 seconds; no ready event is sent, so the
    // timer decides.
    await expect(
      createWindowBridge({ bindingWaitMs: 10 }).defaultUserAgent(),
    ).rejects.toBeInstanceOf(PlatformError);
  });

  it("passes header and form pairs through in order, and takes the whole body from its path", async () => {
    const { calls } = fakeWindow(() => ({
      ok: true,
      value: {
        status: 201,
        headers: [["a", "b"]],
        url: "https://m.test/x",
        body: { path: "/__body/t", length: 3 },
      },
    }));
    const fetched: string[] = [];
    vi.stubGlobal("fetch", async (path: string) => {
      fetched.push(path);
      return new Response(new Uint8Array([0xff, 0x00, 0x41]));
    });
    // Deliberately not in alphabetical order, so sorting the pairs would be noticed.
    const fields: Array<[string, string]> = [
      ["b", "2"],
      ["a", "1"],
    ];
    const answer = await createWindowBridge().httpPostForm("https://m.test/x", fields, [
      ["z", "9"],
    ]);
    // The options argument was not given and is removed before the JSON is written; otherwise args
    // would end in a null.
    expect(calls[0]).toMatchObject({
      method: "httpPostForm",
      args: ["https://m.test/x", fields, [["z", "9"]]],
    });
    expect(fetched).toEqual(["/__body/t"]);
    expect(answer).toEqual({
      status: 201,
      headers: [["a", "b"]],
      url: "https://m.test/x",
      body: new Uint8Array([0xff, 0x00, 0x41]),
    });
  });

  // "/wBB" decodes to ff 00 41, the same bytes the stubbed fetch returns, so both cases share one
  // expectation. A null length turns off the size check.
  it.each([
    ["a small body", { base64: "/wBB" }],
    ["a body of unknown size", { path: "/__body/t", length: null }],
  ])("takes %s whole, from the reply or its path", async (_case, body) => {
    fakeWindow(() => ({
      ok: true,
      value: { status: 200, headers: [], url: "https://m.test/", body },
    }));
    const fetched: string[] = [];
    vi.stubGlobal("fetch", async (path: string) => {
      fetched.push(path);
      return new Response(new Uint8Array([0xff, 0x00, 0x41]));
    });
    const answer = await createWindowBridge().httpGet("https://m.test/", []);
    expect(answer.body).toEqual(new Uint8Array([0xff, 0x00, 0x41]));
    // An inline body must not cause a fetch.
    expect(fetched).toEqual("path" in body ? [body.path] : []);
  });

  // One case for each way to fail: a 404, 2 bytes where 3 were announced, and a read that breaks.
  // The last has a null length, so the size check cannot be what rejects it.
  it.each([
    ["the body is gone", () => new Response("Not found", { status: 404 }), 3],
    ["the body arrives short", () => new Response(new Uint8Array([1, 2])), 3],
    ["the body breaks off", () => new Response(brokenStream()), null],
  ])("fails with a PlatformError when %s", async (_case, respond, length) => {
    fakeWindow(() => ({
      ok: true,
      value: {
        status: 200,
        headers: [],
        url: "https://m.test/x",
        body: { path: "/__body/t", length },
      },
    }));
    vi.stubGlobal("fetch", async () => respond());
    await expect(createWindowBridge().httpGet("https://m.test/x", [])).rejects.toBeInstanceOf(
      PlatformError,
    );
  });

  it("reports a body path asked for twice as a fault of the host, with no site status", async () => {
    fakeWindow(() => ({
      ok: true,
      value: {
        status: 200,
        headers: [],
        url: "https://m.test/x",
        body: { path: "/__body/t", length: 3 },
      },
    }));
    vi.stubGlobal("fetch", async () => new Response("Gone", { status: 410 }));
    const error = await createWindowBridge()
      .httpGet("https://m.test/x", [])
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ name: "HostFaultError", status: undefined });
  });

  it("turns an error reply into a PlatformError with the host's name", async () => {
    fakeWindow(() => ({
      ok: false,
      error: {
        name: "TooManyRedirectsError",
        message: "More than 5 redirects",
        url: "https://m.test/",
        status: 302,
      },
    }));
    // The rejection is turned into a value so that its fields can be checked; an answer that
    // succeeded would fail the instance check.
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

  it("fails with a PlatformError when the binding throws", async () => {
    const { page } = fakeWindow(undefined);
    // The throw happens inside the call itself, where no reply will ever come; it must reject the
    // promise rather than leave it waiting.
    page[BRIDGE_BINDING] = () => {
      throw new Error("page closed");
    };
    await expect(createWindowBridge().defaultUserAgent()).rejects.toBeInstanceOf(PlatformError);
  });
});
