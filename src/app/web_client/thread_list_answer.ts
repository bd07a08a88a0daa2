import type { Pause } from "../codecs/event_loop_turn.ts";
import type { JsonObject } from "../codecs/json.ts";
import { integerField, listField, listItemObject, objectField } from "../codecs/json_fields.ts";
import {
  ListMsgModel,
  MessageThreads,
  MessageThreadsNode,
  Viewer,
} from "../models/ListMsgModel.ts";

/** Told after each step of the read: `read` threads of `total` so far. */
export type RowsRead = (read: number, total: number) => void;

/** Threads read between two pauses: about 10 ms of work on a laptop. */
export const THREADS_PER_STEP = 2_000;

/**
 * ListMsgModel.fromJson in steps: the same fields in the same order, with a
 * pause after every THREADS_PER_STEP threads, so that 200,000 of them never
 * hold the page. The threads are the last field on the way to them, so the
 * first wrong field is still the one reported. `onRowsRead` hears how many
 * threads of how many have been read, after each step; `onStep` is given the
 * threads read so far before each pause, and once more at the end: a worker
 * posts them on while it reads the next.
 */
export async function readThreadListAnswer(
  json: JsonObject,
  pause: Pause,
  onRowsRead?: RowsRead,
  onStep?: (nodes: readonly MessageThreadsNode[], read: number, total: number) => void,
): Promise<ListMsgModel> {
  const model = new ListMsgModel();
  const viewerJson = objectField(json.viewer, "ListMsgModel", "viewer");
  if (viewerJson === null) return model;
  const viewer = new Viewer();
  const threadsJson = objectField(viewerJson.message_threads, "Viewer", "message_threads");
  if (threadsJson !== null) {
    const threads = new MessageThreads();
    threads.count = integerField(threadsJson.count, "MessageThreads", "count");
    const items = listField(threadsJson.nodes, "MessageThreads", "nodes");
    const nodes: MessageThreadsNode[] = new Array(items.length);
    for (let i = 0; i < items.length; i++) {
      if (i > 0 && i % THREADS_PER_STEP === 0) {
        onRowsRead?.(i, items.length);
        onStep?.(nodes, i, items.length);
        await pause();
      }
      nodes[i] = MessageThreadsNode.fromJson(listItemObject(items, i, "MessageThreads", "nodes"));
    }
    onRowsRead?.(items.length, items.length);
    onStep?.(nodes, items.length, items.length);
    threads.nodes = nodes;
    viewer.messageThreads = threads;
  }
  model.viewer = viewer;
  return model;
}
