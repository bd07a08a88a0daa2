import { getSettings } from "../common/settings.ts";
import { ListMsgModel } from "../models/ListMsgModel.ts";
import { getPlatform } from "../platform/platform.ts";
import { HttpStatusError } from "./errors/http_status_error.ts";
import { JsonShapeError } from "./errors/json_shape_error.ts";
import { answerText } from "./http_answer.ts";
import { isJsonObject, parseJson } from "./json.ts";
import { THREAD_LIST_QUERY } from "./thread_list_query.ts";

/** POSTs the thread-list query to the main web host and reads the answer into the model. */
export async function fetchThreadList(
  token: string,
  cookieHeader: string,
  userAgent: string,
): Promise<ListMsgModel> {
  const url = `https://${getSettings().hosts.web}/api/graphql`;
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
  );
  // An error page would otherwise fail later as "not JSON", hiding the status.
  if (answer.status >= 400) throw new HttpStatusError(answer.url || url, answer.status);
  const json = parseJson(answerText(answer));
  if (!isJsonObject(json)) throw new JsonShapeError("The thread-list answer is not a JSON object.");
  return ListMsgModel.fromJson(json);
}
