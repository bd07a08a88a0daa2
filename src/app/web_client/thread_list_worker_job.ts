import { decodeBody } from "../codecs/charset.ts";
import { isJsonObject, parseJsonInSteps } from "../codecs/json.ts";
import { JsonDepthError } from "../errors/json_depth_error.ts";
import { JsonShapeError } from "../errors/json_shape_error.ts";
import { JsonSyntaxError } from "../errors/json_syntax_error.ts";
import { TextDecodeError } from "../errors/text_decode_error.ts";
import type { ListMsgModel } from "../models/ListMsgModel.ts";
import { readThreadListAnswer } from "./thread_list_answer.ts";
import { rowsToWire, type WireRows } from "./thread_list_wire.ts";

// The read of a large thread-list answer, as a worker does it: the same
// decoding, parsing, scan for reals and strict model as the page's own, so
// the same answers fail with the same errors; only the rows travel back.

/** What the page sends: the answer's bytes, handed over, and its content type. */
export interface ThreadListJob {
  readonly bytes: ArrayBuffer;
  readonly contentType: string | null;
}

/** The shape around the threads, sent once all rows are. */
export interface ModelShape {
  readonly viewer: boolean;
  readonly messageThreads: boolean;
  readonly count: number | null;
}

export type WorkerMessage =
  /** Started: the page may hand over the bytes. */
  | { readonly kind: "ready" }
  /** So many threads of the answer have been read into records. */
  | { readonly kind: "progress"; readonly read: number; readonly total: number }
  /** The next threads read, in order; they count only once "done" comes. */
  | { readonly kind: "rows"; readonly rows: WireRows }
  | { readonly kind: "done"; readonly shape: ModelShape }
  /** The answer cannot be read: the error the page's own read would have thrown. */
  | { readonly kind: "failed"; readonly name: ModelErrorName; readonly message: string }
  /** Something of the worker's own failed (room, a value too deep to post): the bytes come back. */
  | { readonly kind: "fallback"; readonly bytes: ArrayBuffer };

export type Post = (message: WorkerMessage, transfer?: Transferable[]) => void;

const MODEL_ERRORS = {
  TextDecodeError,
  JsonSyntaxError,
  JsonDepthError,
  JsonShapeError,
} as const;

export type ModelErrorName = keyof typeof MODEL_ERRORS;

function modelErrorName(error: unknown): ModelErrorName | null {
  for (const [name, type] of Object.entries(MODEL_ERRORS)) {
    if (error instanceof type) return name as ModelErrorName;
  }
  return null;
}

/** The page's error again, of the same class and message. */
export function modelError(name: ModelErrorName, message: string): Error {
  return new MODEL_ERRORS[name](message);
}

const noPause = async (): Promise<void> => undefined;

export async function runThreadListJob(job: ThreadListJob, post: Post): Promise<void> {
  let model: ListMsgModel;
  try {
    const text = decodeBody(new Uint8Array(job.bytes), job.contentType);
    const json = await parseJsonInSteps(text, noPause);
    if (!isJsonObject(json)) {
      throw new JsonShapeError("The thread-list answer is not a JSON object.");
    }
    // Each step's threads go to the page while the next are read.
    let posted = 0;
    model = await readThreadListAnswer(json, noPause, undefined, (nodes, read, total) => {
      if (read === posted) return;
      post({ kind: "rows", rows: rowsToWire(nodes.slice(posted, read)) });
      post({ kind: "progress", read, total });
      posted = read;
    });
  } catch (error) {
    const name = modelErrorName(error);
    // The bytes are still the worker's unless a post took part of them: they go back.
    if (name === null) post({ kind: "fallback", bytes: job.bytes }, [job.bytes]);
    else post({ kind: "failed", name, message: error instanceof Error ? error.message : "" });
    return;
  }
  const threads = model.viewer?.messageThreads ?? null;
  post({
    kind: "done",
    shape: {
      viewer: model.viewer !== null,
      messageThreads: threads !== null,
      count: threads?.count ?? null,
    },
  });
}
