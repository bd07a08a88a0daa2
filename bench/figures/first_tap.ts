import { startSandbox } from "../../sandbox/start_sandbox.ts";
import {
  formToken,
  postThreadList,
  sandboxClient,
  signedInCookieHeader,
} from "../../sandbox/testing/test_client.ts";
import { type BenchApp, oneToOneSeed, openBenchApp, TILES, tapList } from "../bench_app.ts";
import type { Figure } from "../figure.ts";
import { HostFiles } from "../host_files.ts";
import { call } from "../page_probes.ts";
import { alternate, compare } from "../pairs.ts";

const ROWS = 20_000;

/**
 * The first tap after a start, when nothing in the page has run yet: each
 * run gets an app of its own, and so does each baseline run. The baseline is
 * the least a first load must do: a new bare client's token GET and list POST,
 * each on a new TLS connection, then the page's first decode and JSON.parse.
 */
export async function benchFirstTap(): Promise<Figure[]> {
  const sandbox = await startSandbox({ seed: oneToOneSeed(ROWS) });
  const files = await HostFiles.open();
  try {
    const client = sandboxClient(sandbox);
    const cookie = signedInCookieHeader(sandbox);
    const answer = await postThreadList(client, await formToken(client, cookie), cookie);
    await client.close();
    const path = await files.put("answer", answer.bytes);
    const inFreshApp = async <T>(run: (app: BenchApp) => Promise<T>) => {
      const app = await openBenchApp(sandbox);
      try {
        return await run(app);
      } finally {
        await app.close();
      }
    };
    const bareFirstLoad = async (app: BenchApp): Promise<number> => {
      const bare = sandboxClient(sandbox);
      try {
        const started = performance.now();
        const fetched = await postThreadList(bare, await formToken(bare, cookie), cookie);
        const networkMs = performance.now() - started;
        if (fetched.status !== 200)
          throw new Error(`the bare list load answered ${fetched.status}`);
        // The same bytes, put in the page untimed: the page's first decode and parse is timed.
        await call(app.page, "loadBytes", "answer", path);
        const { parseMs } = await call<{ parseMs: number }>(app.page, "parseJsonInHand", "answer");
        return networkMs + parseMs;
      } finally {
        await bare.close();
      }
    };
    const pairs = await alternate(
      { count: 7, warmup: 0 },
      () => inFreshApp(async (app) => (await tapList(app.page, TILES.ONE_TO_ONE)).tapToPaintMs),
      () => inFreshApp(bareFirstLoad),
    );
    return [
      {
        label: `first tap after start → rows painted, ${ROWS.toLocaleString("en-US")} rows`,
        baseline:
          "a new bare undici client: token GET + list POST on new connections, then a fresh page's TextDecoder + JSON.parse",
        goal: 1.5,
        comparison: compare(pairs.map(({ subject, baseline }) => [subject, baseline])),
      },
    ];
  } finally {
    await files.close();
    await sandbox.close();
  }
}
