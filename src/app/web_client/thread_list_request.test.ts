import { describe, expect, it } from "vitest";
import { HttpStatusError } from "../errors/http_status_error.ts";
import { JsonShapeError } from "../errors/json_shape_error.ts";
import { JsonSyntaxError } from "../errors/json_syntax_error.ts";
import { ListMsgModel } from "../models/ListMsgModel.ts";
import { httpAnswer, installFakeBridge } from "../testing/fake_bridge.ts";
import { THREADS_PER_STEP } from "./thread_list_answer.ts";
import { THREAD_LIST_QUERY } from "./thread_list_query.ts";
import { fetchThreadList } from "./thread_list_request.ts";

const ANSWER =
  '{"viewer": {"message_threads": {"nodes": [{"thread_type": "GROUP", "name": "Café"}]}}}';

describe("fetchThreadList", () => {
  it("posts the token and the query with three headers in order", async () => {
    const bridge = installFakeBridge({
      httpPostForm: () =>
        httpAnswer({ body: ANSWER, contentType: "application/json; charset=utf-8" }),
    });
    const model = await fetchThreadList("TOKEN", "c_user=1;xs=2;", "Agent/1");

    const post = bridge.callsOf("httpPostForm")[0];
    expect(post?.args).toEqual([
      "https://www.test:8443/api/graphql",
      [
        ["fb_dtsg", "TOKEN"],
        ["q", THREAD_LIST_QUERY],
      ],
      [
        ["sec-fetch-site", "same-origin"],
        ["user-agent", "Agent/1"],
        ["cookie", "c_user=1;xs=2;"],
      ],
      { replayable: true, largeAnswer: true },
    ]);
    expect(model.viewer?.messageThreads?.nodes[0]?.name).toBe("Café");
  });

  it("reads an answer without charset as Latin-1", async () => {
    installFakeBridge({
      httpPostForm: () => httpAnswer({ body: ANSWER, contentType: "text/html" }),
    });
    const model = await fetchThreadList("T", "", "A");
    // The two UTF-8 bytes of "é", C3 and A9, are "Ã" and "©" when read as Latin-1.
    expect(model.viewer?.messageThreads?.nodes[0]?.name).toBe("CafÃ©");
  });

  // The body sent with status 400 is a good one, so that case can fail by its status alone; the
  // others get past the status check and fail on what the body holds.
  it.each([
    {
      case: "an error status",
      answer: httpAnswer({ status: 400, body: ANSWER }),
      error: HttpStatusError,
    },
    { case: "a top-level list", answer: httpAnswer({ body: "[]" }), error: JsonShapeError },
    { case: "a top-level null", answer: httpAnswer({ body: "null" }), error: JsonShapeError },
    {
      case: "an HTML page",
      answer: httpAnswer({ body: "<!DOCTYPE html><html></html>" }),
      error: JsonSyntaxError,
    },
    {
      case: "a thread without type",
      answer: httpAnswer({ body: '{"viewer": {"message_threads": {"nodes": [{"id": "x"}]}}}' }),
      error: JsonShapeError,
    },
  ])("fails on $case", async ({ answer, error }) => {
    installFakeBridge({ httpPostForm: () => answer });
    await expect(fetchThreadList("T", "", "A")).rejects.toBeInstanceOf(error);
  });
});

describe("fetchThreadList in steps", () => {
  // Without `broken` no index equals undefined, so every thread is well formed; with it, that one
  // thread has a number for its name and no type.
  const threads = (count: number, broken?: number) =>
    Array.from({ length: count }, (_, i) =>
      i === broken
        ? '{"name": 7}'
        : `{"thread_type": "GROUP", "name": "t${i}", "messages_count": ${i}}`,
    );
  const answerOf = (nodes: string[]) =>
    `{"viewer": {"message_threads": {"count": ${nodes.length}, "nodes": [${nodes.join(",")}]}}}`;

  it("reads a large answer as the one-step read does, pausing between its steps", async () => {
    // With 4001 threads the last index is 4000, so the model pauses at 2000 and at 4000; one
    // thread fewer would leave out the second pause.
    const body = answerOf(threads(THREADS_PER_STEP * 2 + 1));
    installFakeBridge({ httpPostForm: () => httpAnswer({ body }) });
    let pauses = 0;
    const model = await fetchThreadList("T", "", "A", async () => {
      pauses++;
    });
    expect(model.toJson()).toEqual(ListMsgModel.fromJson(JSON.parse(body)).toJson());
    // After the answer, the decode and the parse, then two pauses inside the model.
    expect(pauses).toBe(4 + 2);
  });

  it("tells how many threads have been read after each step, and the total at the end", async () => {
    const count = THREADS_PER_STEP * 2 + 1;
    installFakeBridge({ httpPostForm: () => httpAnswer({ body: answerOf(threads(count)) }) });
    const read: number[] = [];
    await fetchThreadList(
      "T",
      "",
      "A",
      async () => undefined,
      (n) => read.push(n),
    );
    expect(read).toEqual([THREADS_PER_STEP, THREADS_PER_STEP * 2, count]);
  });

  it("fails the whole read on a wrong thread in a later step, and stops when a pause says so", async () => {
    // The wrong thread has index 2005, past the pause at 2000, so the first step has already
    // succeeded when the read fails.
    const body = answerOf(threads(THREADS_PER_STEP + 10, THREADS_PER_STEP + 5));
    installFakeBridge({ httpPostForm: () => httpAnswer({ body }) });
    await expect(fetchThreadList("T", "", "A", async () => undefined)).rejects.toBeInstanceOf(
      JsonShapeError,
    );
    const stopped = new Error("replaced");
    // The first pause comes right after the status check, so the thrown error ends the read before
    // the wrong thread is met, and it comes out unchanged.
    await expect(
      fetchThreadList("T", "", "A", async () => {
        throw stopped;
      }),
    ).rejects.toBe(stopped);
  });
});
