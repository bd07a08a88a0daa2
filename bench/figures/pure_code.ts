/*
 * Times the app's own list and folder reading in Node, with no browser, against a bare parse of
 * the same bytes. Each figure first fetches real answers from a sandbox, then installs a fake
 * bridge, so no request to the sandbox falls inside the timed work. The app's side and the bare
 * parse then alternate, and a wrong row count fails the benchmark.
 */
import { parse } from "parse5";
import { startSandbox } from "../../sandbox/start_sandbox.ts";
import {
  formToken,
  postThreadList,
  sandboxClient,
  signedInCookieHeader,
} from "../../sandbox/testing/test_client.ts";
import { _ListMsgPageState } from "../../src/app/pages/ListMsgPageState.ts";
import { httpAnswer, installFakeBridge } from "../../src/app/testing/fake_bridge.ts";
import { readFolderPage } from "../../src/app/web_client/folder_page.ts";
import { oneToOneSeed } from "../bench_app.ts";
import type { Figure } from "../figure.ts";
import { alternate, compare } from "../pairs.ts";

// The app's own code in Node, apart from the page, the bridge and the network:
// what is left of the figures above once the browser is taken away.

const ROWS = 20_000;
/**
 * Serves as seed size, page size and expected count alike, so a single page has to hold all 100
 * conversations.
 */
const FOLDER_ROWS = 100;

/**
 * Wraps the work without starting it; the clock runs on each call of the returned function.
 * Awaiting the result lets synchronous parses and the asynchronous list load share one timer.
 */
function timed(work: () => unknown): () => Promise<number> {
  return async () => {
    const start = performance.now();
    await work();
    return performance.now() - start;
  };
}

async function listFigure(oneRealNumber: boolean): Promise<Figure> {
  const sandbox = await startSandbox({
    seed: { ...oneToOneSeed(ROWS), marketplace: 1 },
    oneRealNumber,
  });
  const client = sandboxClient(sandbox);
  try {
    const cookie = signedInCookieHeader(sandbox);
    const home = await client.get("basic", "/", cookie);
    const answer = await postThreadList(client, await formToken(client, cookie), cookie);
    // Answers every GET with the home page and every form post with the list, whatever the
    // address. Both were fetched above, so the load is timed without the sandbox's own response
    // time.
    installFakeBridge({
      cookies: () => [{ name: "c_user", value: sandbox.account.id }],
      httpGet: () => httpAnswer({ body: home.bytes, contentType: "text/html; charset=utf-8" }),
      httpPostForm: () =>
        httpAnswer({ body: answer.bytes, contentType: "application/json; charset=utf-8" }),
    });
    const decoder = new TextDecoder();
    const pairs = await alternate(
      { count: 7, warmup: 2 },
      timed(async () => {
        // A new state for each run, so no rows carry over from the one before.
        const state = new _ListMsgPageState("ONE_TO_ONE");
        await state.getData();
        // A load that ended early would otherwise pass for a fast one.
        if (state.threads.length !== ROWS) throw new Error(`listed ${state.threads.length} rows`);
      }),
      timed(() => JSON.parse(decoder.decode(answer.bytes))),
    );
    return {
      label: `(pure code) list, answer bytes → rows in state, ${ROWS.toLocaleString("en-US")} rows, ${oneRealNumber ? "one real number" : "no real number"}`,
      baseline: "bare JSON.parse of the same bytes",
      goal: 1.3,
      comparison: compare(pairs.map(({ subject, baseline }) => [subject, baseline])),
    };
  } finally {
    await client.close();
    await sandbox.close();
  }
}

async function folderFigure(nesting: number, goal: number): Promise<Figure> {
  const sandbox = await startSandbox({
    seed: { requests: FOLDER_ROWS },
    folderPageSize: FOLDER_ROWS,
    folderTableNesting: nesting,
  });
  const client = sandboxClient(sandbox);
  try {
    const page = await client.get(
      "basic",
      "/messages/?folder=pending",
      signedInCookieHeader(sandbox),
    );
    installFakeBridge();
    const decoder = new TextDecoder();
    const pairs = await alternate(
      { count: 41, warmup: 10 },
      timed(() => {
        let rows = 0;
        // The callback only counts rows, so the time is that of decoding and reading the page. The
        // baseline decodes the same bytes too, which keeps the decoding on both sides of the
        // ratio.
        readFolderPage(decoder.decode(page.bytes), sandbox.account.id, () => rows++);
        if (rows !== FOLDER_ROWS) throw new Error(`scraped ${rows} rows`);
      }),
      timed(() => parse(decoder.decode(page.bytes), { scriptingEnabled: false })),
    );
    return {
      label: `(pure code) folder page → rows, ${FOLDER_ROWS} conversations${nesting > 1 ? `, tables nested ${nesting} deep` : ""}`,
      baseline: "bare parse5 of the same bytes",
      goal,
      comparison: compare(pairs.map(({ subject, baseline }) => [subject, baseline])),
    };
  } finally {
    await client.close();
    await sandbox.close();
  }
}

/**
 * The figures are awaited one after another, so no two of them share the process while being
 * timed. Pages with tables nested 4 deep get the looser goal, 2 instead of 1.5.
 */
export async function benchPureCode(): Promise<Figure[]> {
  return [
    await listFigure(false),
    await listFigure(true),
    await folderFigure(1, 1.5),
    await folderFigure(4, 2),
  ];
}
