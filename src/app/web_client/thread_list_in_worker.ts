import type { Pause } from "../codecs/event_loop_turn.ts";
import {
  ListMsgModel,
  MessageThreads,
  type MessageThreadsNode,
  Viewer,
} from "../models/ListMsgModel.ts";
import type { RowsRead } from "./thread_list_answer.ts";
import { rowsFromWire } from "./thread_list_wire.ts";
import { type ModelShape, modelError, type WorkerMessage } from "./thread_list_worker_job.ts";

/**
 * From this size on an answer is read in a worker. Measured: the page's own
 * read holds no task of 50 ms at 13 MB, and one of about 470 ms at 130 MB
 * (about 3.6 ms a MB), while a worker's read of 13 MB is slower to the rows
 * than the page's own. At 32 MB the page's longest task is about 115 ms,
 * under the 250 ms that users feel as a freeze even on a machine half as fast.
 */
export const WORKER_FROM_BYTES = 32 * 1024 * 1024;

/** The worker's read, or the bytes back when the page must read them itself. */
export type WorkerRead = { readonly model: ListMsgModel } | { readonly fallback: Uint8Array };

export function workersAvailable(): boolean {
  return typeof Worker !== "undefined";
}

/** The messages of a worker, one at a time; an error event ends them. */
class Inbox {
  readonly #queue: WorkerMessage[] = [];
  #waiting: ((message: WorkerMessage | "broken") => void) | null = null;
  #broken = false;

  constructor(worker: Worker) {
    worker.addEventListener("message", (event: MessageEvent<WorkerMessage>) => {
      this.#deliver(event.data);
    });
    const broken = () => {
      this.#broken = true;
      this.#deliver("broken");
    };
    worker.addEventListener("error", broken);
    worker.addEventListener("messageerror", broken);
  }

  #deliver(message: WorkerMessage | "broken"): void {
    const waiting = this.#waiting;
    if (waiting) {
      this.#waiting = null;
      waiting(message);
    } else if (message !== "broken") {
      this.#queue.push(message);
    }
  }

  next(): Promise<WorkerMessage | "broken"> {
    const queued = this.#queue.shift();
    if (queued) return Promise.resolve(queued);
    if (this.#broken) return Promise.resolve("broken");
    return new Promise((resolve) => {
      this.#waiting = resolve;
    });
  }
}

/**
 * Decodes, parses and reads the answer into the model in a worker, with the
 * page's own rules and errors; the page only builds the records from the
 * rows posted back, a short task per message, with `pause` between them.
 * The bytes are handed over only once the worker runs, so a worker that
 * cannot start leaves them to the page. `onRowsRead` hears how many threads
 * have been read so far.
 */
export async function readThreadListInWorker(
  body: Uint8Array,
  contentType: string | null,
  pause: Pause,
  onRowsRead?: RowsRead,
): Promise<WorkerRead> {
  let worker: Worker;
  try {
    worker = new Worker(new URL("./thread_list_worker.ts", import.meta.url), { type: "module" });
  } catch {
    // A page that may not start one (a policy, no room) reads the answer itself.
    return { fallback: body };
  }
  try {
    const inbox = new Inbox(worker);
    const ready = await inbox.next();
    if (ready === "broken" || ready.kind !== "ready") return { fallback: body };
    // A view on part of a buffer is copied: only its own bytes go.
    const whole =
      body.byteOffset === 0 && body.byteLength === body.buffer.byteLength
        ? body.buffer
        : body.slice().buffer;
    if (!(whole instanceof ArrayBuffer)) return { fallback: body };
    worker.postMessage({ bytes: whole, contentType }, [whole]);
    const nodes: MessageThreadsNode[] = [];
    for (;;) {
      const message = await inbox.next();
      if (message === "broken") throw new Error("The worker reading the thread list stopped.");
      await pause();
      switch (message.kind) {
        case "ready":
          break;
        case "progress":
          onRowsRead?.(message.read, message.total);
          break;
        case "rows":
          for (const node of rowsFromWire(message.rows)) nodes.push(node);
          break;
        case "failed":
          throw modelError(message.name, message.message);
        case "fallback":
          // The rows that came before are dropped with the read that failed.
          return { fallback: new Uint8Array(message.bytes) };
        case "done": {
          onRowsRead?.(nodes.length, nodes.length);
          return { model: modelOf(message.shape, nodes) };
        }
      }
    }
  } finally {
    worker.terminate();
  }
}

/** The model around the rows, in the shape the worker's read found. */
function modelOf(shape: ModelShape, nodes: MessageThreadsNode[]): ListMsgModel {
  const model = new ListMsgModel();
  if (!shape.viewer) return model;
  const viewer = new Viewer();
  if (shape.messageThreads) {
    const threads = new MessageThreads();
    threads.count = shape.count;
    threads.nodes = nodes;
    viewer.messageThreads = threads;
  }
  model.viewer = viewer;
  return model;
}
