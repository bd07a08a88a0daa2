import { getPlatform } from "../bridge/bridge_port.ts";
import { nextTurn, type Pause } from "../codecs/event_loop_turn.ts";
import { isJsonObject, parseJsonInSteps } from "../codecs/json.ts";
import { HttpStatusError } from "../errors/http_status_error.ts";
import { JsonShapeError } from "../errors/json_shape_error.ts";
import type { ListMsgModel } from "../models/ListMsgModel.ts";
import { answerText, headerValue } from "./http_answer.ts";
import { type RowsRead, readThreadListAnswer } from "./thread_list_answer.ts";
import {
  readThreadListInWorker,
  WORKER_FROM_BYTES,
  workersAvailable,
} from "./thread_list_in_worker.ts";
import { THREAD_LIST_QUERY } from "./thread_list_query.ts";
import { threadListUrl } from "./thread_list_url.ts";

/**
 * POSTs the thread-list query to the main web host and reads the answer into
 * the model. Decoding, parsing, the scan for reals and the model are tasks of
 * their own, with `pause` between them, so a large answer never freezes the
 * window for long. An answer of WORKER_FROM_BYTES or more is read in a
 * worker, whose parse then holds no task of the page. `onRowsRead` hears
 * how many threads have been read so far, after each step.
 */
export async function fetchThreadList(
  token: string,
  cookieHeader: string,
  userAgent: string,
  pause: Pause = nextTurn,
  onRowsRead?: RowsRead,
): Promise<ListMsgModel> {
  const url = threadListUrl();
  const answer = await getPlatform().httpPostForm(
    url,
    [
      ["fb_dtsg", token],
      ["q", THREAD_LIST_QUERY],
    ],
    [
      ["sec-fetch-site", "same-origin"],
      ["user-agent", userAgent],
      ["cookie", cookieHeader],
    ],
    // A read, so it may go again on a fresh connection; a large account's list is large.
    { replayable: true, largeAnswer: true },
  );
  // An error page would otherwise fail later as "not JSON", hiding the status.
  if (answer.status >= 400) throw new HttpStatusError(answer.url || url, answer.status);
  await pause();
  let body = answer.body;
  if (body.byteLength >= WORKER_FROM_BYTES && workersAvailable()) {
    const read = await readThreadListInWorker(
      body,
      headerValue(answer, "content-type"),
      pause,
      onRowsRead,
    );
    if ("model" in read) return read.model;
    body = read.fallback;
  }
  const text = answerText({ ...answer, body });
  await pause();
  const json = await parseJsonInSteps(text, pause);
  if (!isJsonObject(json)) throw new JsonShapeError("The thread-list answer is not a JSON object.");
  await pause();
  return readThreadListAnswer(json, pause, onRowsRead);
}
