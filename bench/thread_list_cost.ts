/*
 * Measures what the app adds on top of parsing when it turns a thread list answer into rows. A
 * sandbox is seeded and asked once for the home page and the list; those bytes are then replayed
 * through a bench platform, so neither side waits for the network while timed. The app side is
 * measured first, the bare parse after it, and the result is one printable ratio line.
 */
import { startSandbox } from "../sandbox/start_sandbox.ts";
import {
  formToken,
  postThreadList,
  sandboxClient,
  signedInCookieHeader,
} from "../sandbox/test_client.ts";
import { _ListMsgPageState } from "../src/app/pages/ListMsgPageState.ts";
import { setPlatform } from "../src/app/platform/platform.ts";
import { installSandboxSettings } from "./bench_settings.ts";
import { measure, ratioLine } from "./measure.ts";
import { answerOf, benchPlatform } from "./recorded_platform.ts";

/** From the answer's bytes to rows in the list's state, against a bare JSON.parse of the same bytes. */
export async function benchThreadListCost(threadCount: number): Promise<string> {
  // The marketplace takes whatever rounding leaves, so the three always add up: 1000 gives 600,
  // 300 and 100, and 5 gives 3, 2 and 0.
  const oneToOne = Math.round(threadCount * 0.6);
  const group = Math.round(threadCount * 0.3);
  const sandbox = await startSandbox({
    seed: { oneToOne, group, marketplace: threadCount - oneToOne - group, unread: 0 },
  });
  const client = sandboxClient(sandbox);
  try {
    const cookieHeader = signedInCookieHeader(sandbox);
    const token = await formToken(client, cookieHeader);
    const home = await client.get("basic", "/", cookieHeader);
    const graphql = await postThreadList(client, token, cookieHeader);
    const settings = installSandboxSettings(sandbox.hosts);
    // Each pair is cut at its first "=", so a value may hold more of them: `a=b=c` becomes `a`
    // with `b=c`.
    const cookies = cookieHeader
      .split(";")
      .filter(Boolean)
      .map((pair) => ({
        name: pair.slice(0, pair.indexOf("=")),
        value: pair.slice(pair.indexOf("=") + 1),
      }));
    const homeAnswer = answerOf(
      200,
      "text/html; charset=utf-8",
      home.bytes,
      sandbox.origin("basic"),
    );
    const listAnswer = answerOf(
      200,
      "application/json; charset=utf-8",
      graphql.bytes,
      sandbox.origin("web"),
    );
    // Must come before the first getData: the state is handed no platform of its own.
    setPlatform(
      benchPlatform(settings, cookies, {
        get: async () => homeAnswer,
        post: async () => listAnswer,
      }),
    );

    const app = await measure(
      async () => {
        // A new state for each run, so no run starts with the rows of the one before.
        const state = new _ListMsgPageState("ONE_TO_ONE");
        await state.getData();
        // The seed holds other kinds of thread too, but this list must show just the one-to-one
        // ones. Without the check, a load that gave no rows would count as a fast one.
        if (state.threads.length !== oneToOne)
          throw new Error(`listed ${state.threads.length} rows`);
      },
      { runs: threadCount > 5_000 ? 7 : 25 },
    );
    const decoder = new TextDecoder();
    // Decoding is timed here as well, because the app side also starts from bytes. The run counts
    // match the app's: 7 above 5,000 threads, else 25.
    const bare = await measure(() => JSON.parse(decoder.decode(graphql.bytes)), {
      runs: threadCount > 5_000 ? 7 : 25,
    });
    return ratioLine(
      `answer bytes → rows in state, ${threadCount} threads (${(graphql.bytes.length / 1e6).toFixed(1)} MB)`,
      app,
      bare,
      "bare JSON.parse",
    );
  } finally {
    await client.close();
    await sandbox.close();
  }
}
