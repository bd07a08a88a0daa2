/*
 * Answers the app's thread-list query, posted as a form. After an optional delay it checks the
 * session, the form token and the query text in that order, so the first check that fails decides
 * the error. The graphqlAnswer setting then selects an HTML page or one of the store's JSON
 * answers.
 */
import { setTimeout as sleep } from "node:timers/promises";
import { htmlPage } from "../html.ts";
import { html, json } from "../responses.ts";
import type { PageMaker } from "../sandbox_context.ts";

/** The one query the sandbox answers: the app's thread-list query, to the letter. */
export const THREAD_LIST_QUERY =
  "viewer(){message_threads{count,nodes{customization_info{emoji,outgoing_bubble_color,participant_customizations{participant_id,nickname}},all_participants{nodes{messaging_actor{name,id,profile_picture}}},thread_type,name,messages_count,image,id}}}";

export const graphql: PageMaker = async ({ body, session }, { behaviour, store }) => {
  if (behaviour.graphqlDelayMs > 0) await sleep(behaviour.graphqlDelayMs);
  const form = new URLSearchParams(body);
  if (!session) return json({ error: { code: 1357001, message: "Not logged in." } }, 403);
  if (form.get("fb_dtsg") !== session.token) {
    return json({ error: { code: 1357004, message: "The form token is missing or stale." } }, 403);
  }
  // The text is compared as a whole, so one added space or two swapped fields already lead to the
  // 400 answer.
  if (form.get("q") !== THREAD_LIST_QUERY) {
    return json(
      { error: { code: 1675012, message: "The query is not one this server knows." } },
      400,
    );
  }
  switch (behaviour.graphqlAnswer) {
    case "html":
      return html(htmlPage("Security check", "<h1>Please confirm it's you</h1>"));
    case "status500":
      return html(htmlPage("Error", "<h1>Sorry, something went wrong.</h1>"), 500);
    default:
      // The store's answer is already JSON text. Passing it to json() would stringify it again,
      // into one quoted string.
      return {
        status: 200,
        headers: { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" },
        body:
          behaviour.graphqlAnswer === "brokenThirdGroup"
            ? store.threadListAnswerBrokenAt("GROUP", 2)
            : store.threadListAnswer(),
      };
  }
};
