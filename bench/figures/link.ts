import type { Page } from "playwright-core";
import { request } from "undici";
import type { Sandbox } from "../../sandbox/sandbox_types.ts";
import { startSandbox } from "../../sandbox/start_sandbox.ts";
import {
  formToken,
  postThreadList,
  type SandboxClient,
  sandboxAgent,
  sandboxClient,
  signedInCookieHeader,
} from "../../sandbox/testing/test_client.ts";
import {
  type BenchApp,
  backToMenu,
  oneToOneSeed,
  openBenchApp,
  settle,
  TILES,
  tapList,
} from "../bench_app.ts";
import type { Figure } from "../figure.ts";
import { HostFiles } from "../host_files.ts";
import { HostConnections } from "../link/host_connections.ts";
import { startLinkProxy } from "../link/link_proxy.ts";
import { call, type ListTap, pending } from "../page_probes.ts";
import { alternate, compare, median } from "../pairs.ts";

// A real link: every chunk between the host and the sandbox waits half of a
// 40 ms round trip, and a new connection one round trip more. The page and
// the host talk directly, as they do on the user's machine.
const RTT_MS = 40;
const SANDBOX_ADDRESS = "127.0.0.2";
const DELETED_KEYS = 1_000;
// A person reads the menu, or ticks rows, for a while before the next tap;
// the pointer comes to rest on the control a moment before it.
const PAUSE_MS = 8_000;
const REST_MS = 300;

interface Link {
  readonly sandbox: Sandbox;
  /** Connections the host's undici has opened so far. */
  connections(): number;
  close(): Promise<void>;
}

/**
 * The proxy starts first because the sandbox is told its port. If a later step throws, the caller
 * has no link to close, so the proxy is closed here.
 */
async function openLink(rows: number): Promise<Link> {
  const proxy = await startLinkProxy(SANDBOX_ADDRESS, RTT_MS);
  try {
    const sandbox = await startSandbox({
      seed: oneToOneSeed(rows),
      address: SANDBOX_ADDRESS,
      port: proxy.port,
    });
    const host = new HostConnections();
    return {
      sandbox,
      connections: () => host.count,
      // Undone in reverse: the sandbox goes before the proxy that leads to it.
      close: async () => {
        host.close();
        await sandbox.close();
        await proxy.close();
      },
    };
  } catch (error) {
    await proxy.close();
    throw error;
  }
}

/**
 * New connections the host made while `action` ran, and what it gave. The
 * bare clients of the baseline never run at the same time.
 */
async function counted<T>(link: Link, action: () => Promise<T>): Promise<[T, number]> {
  // The counter is never reset, so only the difference has a meaning: 5 before and 7 after give 2.
  // A connection opened once `action` has resolved is not counted for it.
  const before = link.connections();
  const value = await action();
  return [value, link.connections() - before];
}

/** The bare work: the token GET and the list POST on `client`, then decode and parse in the page. */
async function bareListLoad(client: SandboxClient, cookie: string, page: Page): Promise<number> {
  // Node's clock times the network and the page's own clock the parsing, so the call from Node
  // into the page is in neither: 95 ms and 110 ms add up to 205 ms.
  const started = performance.now();
  const answer = await postThreadList(client, await formToken(client, cookie), cookie);
  const networkMs = performance.now() - started;
  if (answer.status !== 200) throw new Error(`the bare list load answered ${answer.status}`);
  // This parses the copy that `parsingPage` loaded beforehand under "answer", not the bytes just
  // received, which stay in Node.
  const { parseMs } = await call<{ parseMs: number }>(page, "parseJsonInHand", "answer");
  return networkMs + parseMs;
}

/** A page of the app holding the answer's bytes, for the baseline's decode and parse. */
async function parsingPage(link: Link, files: HostFiles): Promise<BenchApp> {
  const client = sandboxClient(link.sandbox);
  const cookie = signedInCookieHeader(link.sandbox);
  const answer = await postThreadList(client, await formToken(client, cookie), cookie);
  await client.close();
  const app = await openBenchApp(link.sandbox);
  await call(app.page, "loadBytes", "answer", await files.put("answer", answer.bytes));
  return app;
}

/**
 * The figures go back to the caller of `benchLink`, while `connections` holds finished lines of
 * text for the console.
 */
interface LinkRuns {
  readonly figures: Figure[];
  readonly connections: string[];
}

async function listFigures(rows: number): Promise<LinkRuns> {
  const text = rows.toLocaleString("en-US");
  const link = await openLink(rows);
  const files = await HostFiles.open();
  // Each app is added as soon as it is open, so that the `finally` closes just those that were,
  // whichever step fails.
  const apps: BenchApp[] = [];
  try {
    const parser = await parsingPage(link, files);
    apps.push(parser);
    const cookie = signedInCookieHeader(link.sandbox);
    // Filled by the subject itself, so it has an entry for each of its calls that got through the
    // tap, whatever `alternate` keeps in its pairs.
    const firstConnections: number[] = [];
    const first = await alternate(
      { count: 5, warmup: 1 },
      async () => {
        const app = await openBenchApp(link.sandbox);
        try {
          // Lets the start's own late work end, so that its connections are not counted as the
          // tap's.
          await settle();
          const [tap, opened] = await counted(link, () => tapList(app.page, TILES.ONE_TO_ONE));
          firstConnections.push(opened);
          return tap.tapToPaintMs;
        } finally {
          await app.close();
        }
      },
      async () => {
        // A client of its own, so it connects to both hosts as a fresh start must.
        const client = sandboxClient(link.sandbox);
        try {
          return await bareListLoad(client, cookie, parser.page);
        } finally {
          await client.close();
        }
      },
    );

    const app = await openBenchApp(link.sandbox);
    apps.push(app);
    // Untimed loads on both sides, so that the app and the kept client enter the warm pairs with
    // their first connections behind them. The tap also leaves the list open, which is why a warm
    // run begins by going back to the menu.
    await tapList(app.page, TILES.ONE_TO_ONE);
    const kept = sandboxClient(link.sandbox);
    await bareListLoad(kept, cookie, parser.page);
    const warmConnections: number[] = [];
    const warmTaps: ListTap[] = [];
    const warm = await alternate(
      { count: 7, warmup: 1 },
      async () => {
        await backToMenu(app.page);
        await settle();
        const [tap, opened] = await counted(link, () => tapList(app.page, TILES.ONE_TO_ONE));
        warmConnections.push(opened);
        warmTaps.push(tap);
        return tap.tapToPaintMs;
      },
      () => bareListLoad(kept, cookie, parser.page),
    );
    await kept.close();
    const figures: Figure[] = [
      {
        label: `first list load after start over the ${RTT_MS} ms link, ${text} rows (tap → rows painted)`,
        baseline:
          "a new bare undici client: token GET + list POST with its own connects, then TextDecoder + JSON.parse in the page",
        goal: 1.3,
        comparison: compare(first.map(({ subject, baseline }) => [subject, baseline])),
      },
      {
        label: `warm list load over the ${RTT_MS} ms link, ${text} rows (tap → rows painted)`,
        baseline:
          "a bare keep-alive undici client: token GET + list POST, then TextDecoder + JSON.parse in the page",
        goal: 1.2,
        comparison: compare(warm.map(({ subject, baseline }) => [subject, baseline])),
      },
    ];
    return {
      figures,
      connections: [
        `first list load, ${text} rows: ${connectionText(firstConnections, 2)}`,
        `warm list load, ${text} rows: ${connectionText(warmConnections, 2)}`,
        `warm list load, ${text} rows, where the time goes: ${breakdown(warmTaps)}`,
      ],
    };
  } finally {
    // The apps close first, as their pages still use the files and the link.
    for (const app of apps) await app.close();
    await files.close();
    await link.close();
  }
}

/** A deletion of every ticked row of a warm app, against a kept bare client's token GET and POST. */
/**
 * A tap on the bin with every row ticked, timed to the rows gone, with the
 * connections the host opened for it; the check after it is let end.
 */
async function tapDeletion(link: Link, page: Page): Promise<[number, number]> {
  await call(page, "armDeletion");
  const timed = await counted(link, async () => {
    await page.getByTestId("delete-button").click();
    return pending<number>(page);
  });
  if (link.sandbox.threadsOf("ONE_TO_ONE").length !== 0) throw new Error("rows were left");
  // The check after the deletion reads the list again: let it end.
  await settle(1_500);
  return timed;
}

async function deletionFigure(): Promise<LinkRuns> {
  const link = await openLink(DELETED_KEYS);
  const app = await openBenchApp(link.sandbox);
  try {
    const cookie = signedInCookieHeader(link.sandbox);
    const keys = link.sandbox.threadsOf("ONE_TO_ONE").map((thread) => thread.key);
    const dispatcher = sandboxAgent(link.sandbox);
    const client = sandboxClient(link.sandbox);
    await formToken(client, cookie);
    const deletionConnections: number[] = [];
    const pairs = await alternate(
      { count: 7, warmup: 1 },
      async () => {
        link.sandbox.restoreAccount();
        await tapList(app.page, TILES.ONE_TO_ONE);
        await app.page.getByTestId("select-all").click();
        await app.page.getByTestId("delete-button").waitFor();
        await settle();
        const [ms, opened] = await tapDeletion(link, app.page);
        deletionConnections.push(opened);
        await backToMenu(app.page);
        return ms;
      },
      async () => {
        link.sandbox.restoreAccount();
        return bareDeletion(link, client, dispatcher, cookie, keys);
      },
    );
    await client.close();
    await dispatcher.close();
    return {
      figures: [
        {
          label: `deletion of ${DELETED_KEYS.toLocaleString("en-US")} keys over the ${RTT_MS} ms link (tap → rows gone)`,
          baseline: "a bare keep-alive undici client: token GET + deletion POST",
          goal: 1.2,
          comparison: compare(pairs.map(({ subject, baseline }) => [subject, baseline])),
        },
      ],
      connections: [`deletion of ${DELETED_KEYS} keys: ${connectionText(deletionConnections, 2)}`],
    };
  } finally {
    await app.close();
    await link.close();
  }
}

/** The bare deletion: a token GET and the deletion POST of every key, on `client`'s connections. */
async function bareDeletion(
  link: Link,
  client: SandboxClient,
  dispatcher: ReturnType<typeof sandboxAgent>,
  cookie: string,
  keys: readonly string[],
): Promise<number> {
  const started = performance.now();
  const token = await formToken(client, cookie);
  const fields = [["fb_dtsg", token], ["dpr", "1"], ...keys.map((key, i) => [`ids[${i}]`, key])];
  const answer = await request(`${link.sandbox.origin("mobile")}/ajax/mercury/delete_thread.php`, {
    method: "POST",
    headers: { cookie, "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
    body: new URLSearchParams(fields).toString(),
    dispatcher,
  });
  await answer.body.arrayBuffer();
  const ms = performance.now() - started;
  if (answer.statusCode !== 200) throw new Error(`the bare deletion answered ${answer.statusCode}`);
  return ms;
}

/** The pointer off every control, then the pause, then on `control` for a moment. */
async function pauseThenRest(page: Page, control: string, pauseMs: number): Promise<void> {
  await page.mouse.move(2, 2);
  await settle(pauseMs - REST_MS);
  await page.locator(control).hover();
  await settle(REST_MS);
}

const tileSelector = (tile: string) => `button:has-text("${tile}")`;

/**
 * The two pauses: 8 s on the menu, then a list load; 8 s of ticking, then the
 * deletion. Against a bare client whose connections were just used, which is
 * what a person tapping at once would get.
 */
async function pauseFigures(): Promise<LinkRuns> {
  const rows = 1_000;
  const link = await openLink(rows);
  const files = await HostFiles.open();
  const apps: BenchApp[] = [];
  try {
    const parser = await parsingPage(link, files);
    apps.push(parser);
    const cookie = signedInCookieHeader(link.sandbox);
    const app = await openBenchApp(link.sandbox);
    apps.push(app);
    await tapList(app.page, TILES.ONE_TO_ONE);
    const kept = sandboxClient(link.sandbox);
    const listConnections: number[] = [];
    const listWarmed: number[] = [];
    const listTaps: ListTap[] = [];
    const list = await alternate(
      { count: 5, warmup: 1 },
      async () => {
        await backToMenu(app.page);
        const [, warmed] = await counted(link, () =>
          pauseThenRest(app.page, tileSelector(TILES.ONE_TO_ONE), PAUSE_MS),
        );
        listWarmed.push(warmed);
        const [tap, opened] = await counted(link, () => tapList(app.page, TILES.ONE_TO_ONE));
        listConnections.push(opened);
        listTaps.push(tap);
        return tap.tapToPaintMs;
      },
      async () => {
        // Untimed first, so the timed load finds both connections kept.
        await bareListLoad(kept, cookie, parser.page);
        return bareListLoad(kept, cookie, parser.page);
      },
    );
    await kept.close();

    const keys = link.sandbox.threadsOf("ONE_TO_ONE").map((thread) => thread.key);
    const dispatcher = sandboxAgent(link.sandbox);
    const client = sandboxClient(link.sandbox);
    const deletionConnections: number[] = [];
    const deletionWarmed: number[] = [];
    const deletion = await alternate(
      { count: 5, warmup: 1 },
      async () => {
        link.sandbox.restoreAccount();
        await backToMenu(app.page);
        await tapList(app.page, TILES.ONE_TO_ONE);
        // The first tick, then the rest of the pause spent ticking.
        await app.page.getByTestId("select-all").click();
        await app.page.getByTestId("delete-button").waitFor();
        const [, warmed] = await counted(link, () =>
          pauseThenRest(app.page, '[data-testid="delete-button"]', PAUSE_MS),
        );
        deletionWarmed.push(warmed);
        const [ms, opened] = await tapDeletion(link, app.page);
        deletionConnections.push(opened);
        return ms;
      },
      async () => {
        link.sandbox.restoreAccount();
        await formToken(client, cookie);
        await bareDeletion(link, client, dispatcher, cookie, keys);
        link.sandbox.restoreAccount();
        return bareDeletion(link, client, dispatcher, cookie, keys);
      },
    );
    await client.close();
    await dispatcher.close();
    const pause = `${PAUSE_MS / 1000} s`;
    return {
      figures: [
        {
          label: `list load after ${pause} on the menu over the ${RTT_MS} ms link, ${rows.toLocaleString("en-US")} rows, the pointer on the tile ${REST_MS} ms (tap → rows painted)`,
          baseline:
            "a bare undici client on kept connections: token GET + list POST, then TextDecoder + JSON.parse in the page",
          goal: 1.3,
          comparison: compare(list.map(({ subject, baseline }) => [subject, baseline])),
        },
        {
          label: `deletion of ${DELETED_KEYS.toLocaleString("en-US")} keys after ${pause} of ticking over the ${RTT_MS} ms link, the pointer on the bin ${REST_MS} ms (tap → rows gone)`,
          baseline: "a bare undici client on kept connections: token GET + deletion POST",
          goal: 1.3,
          comparison: compare(deletion.map(({ subject, baseline }) => [subject, baseline])),
        },
      ],
      connections: [
        `list load after ${pause} on the menu: ${connectionText(listConnections, 2)} · opened ahead during the pause ${listWarmed.join(", ")}`,
        `list load after ${pause} on the menu, where the time goes: ${breakdown(listTaps)}`,
        `deletion after ${pause} of ticking: ${connectionText(deletionConnections, 2)} · opened ahead during the pause ${deletionWarmed.join(", ")}`,
      ],
    };
  } finally {
    for (const app of apps) await app.close();
    await files.close();
    await link.close();
  }
}

/** The medians of a load's parts: until the answer's bytes are in the page, then to rows, then to paint. */
function breakdown(taps: readonly ListTap[]): string {
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const total = median(taps.map((tap) => tap.tapToPaintMs));
  const toRows = median(taps.map((tap) => tap.bytesToRowsMs));
  const toState = median(taps.map((tap) => tap.bytesToStateMs));
  // Taken by subtraction: 900 ms to the paint less 700 ms from bytes to rows leaves 200 ms, which
  // still holds the paint after the rows. Each part is a median of its own, so the parts need not
  // add up to the whole.
  const toBytes = median(taps.map((tap) => tap.tapToPaintMs - tap.bytesToRowsMs));
  return `tap → answer bytes in the page, with the last paint, ${ms(toBytes)} (the two round trips alone: ${2 * RTT_MS} ms), bytes → rows in state ${ms(toState)}, → rows in the document ${ms(toRows)}, whole ${ms(total)} (medians)`;
}

/** "1 new connection (…)": each costs two round trips (TCP, TLS) before its request's one. */
function connectionText(counts: readonly number[], requests: number): string {
  // The median keeps one odd run from setting the estimate. With 2 requests, a median of 2 new
  // connections gives 2 + 2 × 2 = 6 round trips, and a median of 0 gives 2.
  const typical = median(counts);
  return `new connections per action ${counts.join(", ")} (median ${typical}) · ${requests} requests · about ${requests + 2 * typical} round trips`;
}

export async function benchLink(): Promise<Figure[]> {
  const runs = [
    await listFigures(1_000),
    await listFigures(20_000),
    await deletionFigure(),
    await pauseFigures(),
  ];
  console.log(`link: ${RTT_MS} ms round trip, delaying proxy in its own process`);
  for (const run of runs) for (const line of run.connections) console.log(`    ${line}`);
  return runs.flatMap((run) => run.figures);
}
