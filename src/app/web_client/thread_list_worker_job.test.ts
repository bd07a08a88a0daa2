import { describe, expect, it } from "vitest";
import { decodeBody } from "../codecs/charset.ts";
import { isJsonObject, parseJson } from "../codecs/json.ts";
import { JsonShapeError } from "../errors/json_shape_error.ts";
import { ListMsgModel, MessageThreads, Viewer } from "../models/ListMsgModel.ts";
import { readThreadListAnswer, THREADS_PER_STEP } from "./thread_list_answer.ts";
import { rowsFromWire } from "./thread_list_wire.ts";
import { modelError, runThreadListJob, type WorkerMessage } from "./thread_list_worker_job.ts";

const UTF8 = "application/json; charset=utf-8";

const thread = (extra: string) =>
  `{"customization_info": {"emoji": "👍", "outgoing_bubble_color": null, "participant_customizations": [{"participant_id": "7", "nickname": null}]}, "all_participants": {"nodes": [{"messaging_actor": {"name": "Ana", "id": "1", "profile_picture": {"uri": "https://p/1", "width": 64, "height": 64}}}, {"messaging_actor": null}, {"messaging_actor": {"name": null, "id": "2", "profile_picture": null}}]}, "thread_type": "ONE_TO_ONE", "name": null, "messages_count": 3, ${extra} "id": "dGhyZWFk"}`;

const answerOf = (...threads: string[]) =>
  `{"viewer": {"message_threads": {"count": ${threads.length}, "nodes": [${threads.join(",")}]}}}`;

const deep = (levels: number) => `${"[".repeat(levels)}1.5${"]".repeat(levels)}`;

/** The page's own read of the same bytes, the way the worker's must come out. */
async function pageRead(bytes: Uint8Array, contentType: string): Promise<ListMsgModel> {
  const json = parseJson(decodeBody(bytes, contentType));
  if (!isJsonObject(json)) throw new JsonShapeError("The thread-list answer is not a JSON object.");
  return readThreadListAnswer(json, async () => undefined);
}

/** The worker's read, its posts cloned as a real post would, put together as the page does. */
async function workerRead(bytes: Uint8Array, contentType: string) {
  const messages: WorkerMessage[] = [];
  const buffer = bytes.slice().buffer;
  await runThreadListJob({ bytes: buffer, contentType }, (message) => {
    messages.push(structuredClone(message));
  });
  const last = messages.at(-1);
  if (last?.kind === "failed") throw modelError(last.name, last.message);
  if (last?.kind !== "done") throw new Error(`the job ended with ${last?.kind}`);
  const nodes = messages.flatMap((m) => (m.kind === "rows" ? rowsFromWire(m.rows) : []));
  const model = new ListMsgModel();
  if (last.shape.viewer) {
    model.viewer = new Viewer();
    if (last.shape.messageThreads) {
      const threads = new MessageThreads();
      threads.count = last.shape.count;
      threads.nodes = nodes;
      model.viewer.messageThreads = threads;
    }
  }
  return { model, messages };
}

const bytesOf = (text: string) => new TextEncoder().encode(text);

describe("a thread-list answer read in a worker", () => {
  it.each<[string, string]>([
    ["threads with every kind of field", answerOf(thread(""), thread('"image": null,'))],
    [
      "a picture value with reals, nested lists and a __proto__ key",
      answerOf(
        thread('"image": {"uri": "u", "scale": 1.50, "sizes": [[2.0e1, 3]], "__proto__": 1},'),
      ),
    ],
    ["no viewer", '{"viewer": null}'],
    ["no threads", '{"viewer": {"message_threads": null}}'],
    ["an empty list", answerOf()],
  ])("gives the page's own records for %s", async (_case, text) => {
    const { model } = await workerRead(bytesOf(text), UTF8);
    expect(model).toStrictEqual(await pageRead(bytesOf(text), UTF8));
  });

  it.each<[string, Uint8Array, string]>([
    ["text that is not JSON", bytesOf('{"viewer": '), UTF8],
    ["a top-level list", bytesOf("[]"), UTF8],
    [
      "a field of the wrong kind",
      bytesOf(
        answerOf(thread('"image": 1,').replace('"messages_count": 3', '"messages_count": 3.5')),
      ),
      UTF8,
    ],
    ["reals nested deeper than the scan follows", bytesOf(`{"viewer": ${deep(1_001)}}`), UTF8],
    ["bytes that are not UTF-8", new Uint8Array([0x7b, 0xff, 0x7d]), UTF8],
    ["a byte-order mark", bytesOf(`\ufeff${answerOf()}`), UTF8],
  ])("fails %s with the page's own error", async (_case, bytes, contentType) => {
    const own = await pageRead(bytes, contentType).then(
      () => null,
      (error: unknown) => error,
    );
    expect(own).toBeInstanceOf(Error);
    await expect(workerRead(bytes, contentType)).rejects.toStrictEqual(own);
    const failure = await workerRead(bytes, contentType).catch((error: unknown) => error);
    expect((failure as Error).constructor).toBe((own as Error).constructor);
  });

  it("posts each step's threads as it reads on, with the count read so far", async () => {
    const count = THREADS_PER_STEP * 2 + 1;
    const text = answerOf(...Array.from({ length: count }, () => thread("")));
    const { messages, model } = await workerRead(bytesOf(text), UTF8);
    expect(messages.map((m) => (m.kind === "progress" ? m.read : m.kind))).toEqual([
      "rows",
      THREADS_PER_STEP,
      "rows",
      THREADS_PER_STEP * 2,
      "rows",
      count,
      "done",
    ]);
    expect(model.viewer?.messageThreads?.nodes).toHaveLength(count);
  });

  it("hands the bytes back when a post of its own fails, so the page can read them itself", async () => {
    const bytes = bytesOf(answerOf(thread("")));
    const messages: WorkerMessage[] = [];
    await runThreadListJob({ bytes: bytes.slice().buffer, contentType: UTF8 }, (message) => {
      if (message.kind === "rows") throw new DOMException("could not be cloned", "DataCloneError");
      messages.push(message);
    });
    const last = messages.at(-1);
    expect(last?.kind).toBe("fallback");
    if (last?.kind === "fallback") expect(new Uint8Array(last.bytes)).toEqual(bytes);
  });
});
