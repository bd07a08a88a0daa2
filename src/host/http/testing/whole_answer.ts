import type { HttpAnswer } from "../../../platform/bridge.ts";
import type { StreamedAnswer } from "../http_port.ts";

/** The answer with its body read to the end, for callers that need it whole. */
export async function wholeAnswer(answer: StreamedAnswer): Promise<HttpAnswer> {
  const { status, headers, url } = answer;
  return { status, headers, url, body: await answer.body.bytes() };
}
