import { startSandbox } from "../../sandbox/start_sandbox.ts";
import {
  formToken,
  postThreadList,
  sandboxClient,
  signedInCookieHeader,
} from "../../sandbox/test_client.ts";
import { oneToOneSeed, openBenchApp, TILES, tapList } from "../bench_app.ts";
import type { Figure } from "../figure.ts";
import { HostFiles } from "../host_files.ts";
import { call } from "../page_probes.ts";
import { alternate, compare } from "../pairs.ts";

const ROWS = 20_000;

/**
 * The first tap after a start, when nothing in the page has run yet: each
 * run gets an app of its own, and so does each baseline run, whose fetch of
 * the same bytes from the host is likewise the page's first.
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
    const inFreshApp = async <T>(
      run: (app: Awaited<ReturnType<typeof openBenchApp>>) => Promise<T>,
    ) => {
      const app = await openBenchApp(sandbox);
      try {
        return await run(app);
      } finally {
        await app.close();
      }
    };
    const pairs = await alternate(
      { count: 7, warmup: 0 },
      () => inFreshApp(async (app) => (await tapList(app.page, TILES.ONE_TO_ONE)).tapToPaintMs),
      () => inFreshApp((app) => call<number>(app.page, "fetchAndParse", path)),
    );
    return [
      {
        label: `first tap after start → rows painted, ${ROWS.toLocaleString("en-US")} rows`,
        baseline:
          "the first fetch of the same bytes from the host in a fresh page, TextDecoder + JSON.parse",
        goal: 1.5,
        comparison: compare(pairs.map(({ subject, baseline }) => [subject, baseline])),
      },
    ];
  } finally {
    await files.close();
    await sandbox.close();
  }
}
