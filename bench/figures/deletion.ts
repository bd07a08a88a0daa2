import { request } from "undici";
import { type Sandbox, startSandbox } from "../../sandbox/start_sandbox.ts";
import {
  formToken,
  sandboxAgent,
  sandboxClient,
  signedInCookieHeader,
} from "../../sandbox/test_client.ts";
import { formUrlencoded } from "../../src/platform/form_urlencoded.ts";
import { oneToOneSeed, openBenchApp, settle, TILES, tapList } from "../bench_app.ts";
import type { Figure } from "../figure.ts";
import { call, pending } from "../page_probes.ts";
import { alternate, compare } from "../pairs.ts";

const KEYS = 10_000;

function deletionFields(token: string, keys: readonly string[]): [string, string][] {
  return [
    ["fb_dtsg", token],
    ["dpr", "1"],
    ...keys.map((key, i): [string, string] => [`ids[${i}]`, key]),
  ];
}

/** In the real app: the list of 10,000 loaded and all ticked, then the delete tap until the rows are gone. */
async function deleteInApp(): Promise<number> {
  const sandbox = await startSandbox({ seed: oneToOneSeed(KEYS) });
  try {
    const app = await openBenchApp(sandbox);
    try {
      await tapList(app.page, TILES.ONE_TO_ONE);
      await app.page.getByTestId("select-all").click();
      await app.page.getByTestId("delete-button").waitFor();
      await settle();
      await call(app.page, "armDeletion");
      await app.page.getByTestId("delete-button").click();
      const ms = await pending<number>(app.page);
      const left = sandbox.threadsOf("ONE_TO_ONE").length;
      if (left !== 0) throw new Error(`the deletion left ${left} conversations`);
      return ms;
    } finally {
      await app.close();
    }
  } finally {
    await sandbox.close();
  }
}

/**
 * The same form, encoded beforehand, as one POST from a client of its own
 * with a handshake of its own, to an account like the app's.
 */
async function barePost(): Promise<number> {
  const sandbox: Sandbox = await startSandbox({ seed: oneToOneSeed(KEYS) });
  try {
    const cookie = signedInCookieHeader(sandbox);
    const setup = sandboxClient(sandbox);
    const token = await formToken(setup, cookie);
    await setup.close();
    const keys = sandbox.threadsOf("ONE_TO_ONE").map((thread) => thread.key);
    const body = new URLSearchParams(deletionFields(token, keys)).toString();
    const start = performance.now();
    // A dispatcher of its own: a new connection and handshake, as the app's request has.
    const dispatcher = sandboxAgent(sandbox);
    const answer = await request(`${sandbox.origin("mobile")}/ajax/mercury/delete_thread.php`, {
      method: "POST",
      headers: { cookie, "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
      body,
      dispatcher,
    });
    await answer.body.arrayBuffer();
    const ms = performance.now() - start;
    await dispatcher.close();
    if (answer.statusCode !== 200 || sandbox.threadsOf("ONE_TO_ONE").length !== 0) {
      throw new Error(`the bare deletion failed with status ${answer.statusCode}`);
    }
    return ms;
  } finally {
    await sandbox.close();
  }
}

/** The deletion's encoding in the host against URLSearchParams on the same fields (pure code). */
async function encodingFigure(): Promise<Figure> {
  const keys = Array.from({ length: KEYS }, (_, i) => String(100_010_000_000_000 + i));
  const fields = deletionFields("AQHtoken:42:1700000000", keys);
  const time = (encode: () => string, repeat = 20): number => {
    const start = performance.now();
    let length = 0;
    for (let i = 0; i < repeat; i++) length += encode().length;
    if (length === 0) throw new Error("nothing encoded");
    return (performance.now() - start) / repeat;
  };
  const pairs = await alternate(
    { count: 21, warmup: 5 },
    async () => time(() => formUrlencoded(fields)),
    async () => time(() => new URLSearchParams(fields).toString()),
  );
  return {
    label: `deletion encoding of ${KEYS.toLocaleString("en-US")} keys (pure code)`,
    baseline: "URLSearchParams on the same fields",
    goal: 1.2,
    comparison: compare(pairs.map(({ subject, baseline }) => [subject, baseline])),
  };
}

export async function benchDeletion(): Promise<Figure[]> {
  const pairs = await alternate({ count: 7, warmup: 1 }, deleteInApp, barePost);
  return [
    await encodingFigure(),
    {
      label: `whole deletion of ${KEYS.toLocaleString("en-US")} keys from the page, through the bridge (tap → rows gone)`,
      baseline: "a bare POST of the same body with a client and handshake of its own",
      goal: 2,
      comparison: compare(pairs.map(({ subject, baseline }) => [subject, baseline])),
    },
  ];
}
