import type { Page } from "playwright-core";
import { type Sandbox, startSandbox } from "../../sandbox/start_sandbox.ts";
import {
  formToken,
  sandboxClient,
  signedInCookieHeader,
} from "../../sandbox/testing/test_client.ts";
import { deletionForm } from "../../src/app/web_client/deletion_form.ts";
import { oneToOneSeed, openBenchApp, openListApp, settle, TILES, tapList } from "../bench_app.ts";
import type { Figure } from "../figure.ts";
import { call, pending } from "../page_probes.ts";
import { alternate, compare } from "../pairs.ts";

const KEYS = 10_000;

/**
 * Keys "a" and "b" give the fields `fb_dtsg`, `dpr`, `ids[0]`=a and `ids[1]`=b, in that order; the
 * index is the key's position in the list.
 */
function deletionFields(token: string, keys: readonly string[]): [string, string][] {
  return [
    ["fb_dtsg", token],
    ["dpr", "1"],
    ...keys.map((key, i): [string, string] => [`ids[${i}]`, key]),
  ];
}

/**
 * In the real app, with no undo window, so the tap sends the deletion: the
 * list of 10,000 loaded and all ticked, then the delete tap until the
 * deletion is done (the rows gone and the overlay down).
 */
async function deleteInApp(): Promise<number> {
  const sandbox = await startSandbox({ seed: oneToOneSeed(KEYS) });
  try {
    const app = await openBenchApp(sandbox);
    try {
      await tapList(app.page, TILES.ONE_TO_ONE);
      await app.page.getByTestId("select-all").click();
      await app.page.getByTestId("delete-button").waitFor();
      await settle();
      // The probe has to be armed before the click; `pending` then collects the time it yields.
      await call(app.page, "armDeletion");
      await app.page.getByTestId("delete-button").click();
      const ms = await pending<number>(app.page);
      // Asks the sandbox, not the page: rows that vanished from the screen only would not prove a
      // deletion.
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
 * What the app's deletion does at the least, by a bare client of its own
 * with new connections and handshakes: the token GET, then one POST of the
 * same keys, to an account like the app's.
 */
async function bareTokenAndPost(): Promise<number> {
  const sandbox: Sandbox = await startSandbox({ seed: oneToOneSeed(KEYS) });
  try {
    const cookie = signedInCookieHeader(sandbox);
    const keys = sandbox.threadsOf("ONE_TO_ONE").map((thread) => thread.key);
    const start = performance.now();
    const client = sandboxClient(sandbox);
    const token = await formToken(client, cookie);
    const answer = await client.postForm(
      "mobile",
      "/ajax/mercury/delete_thread.php",
      deletionFields(token, keys),
      cookie,
    );
    const ms = performance.now() - start;
    await client.close();
    if (answer.status !== 200 || sandbox.threadsOf("ONE_TO_ONE").length !== 0) {
      throw new Error(`the bare deletion failed with status ${answer.status}`);
    }
    return ms;
  } finally {
    await sandbox.close();
  }
}

/** The deletion's form as the page encodes it, against URLSearchParams on the same fields (pure code). */
async function encodingFigure(): Promise<Figure> {
  const keys = Array.from({ length: KEYS }, (_, i) => String(100_010_000_000_000 + i));
  const token = "AQHtoken:42:1700000000";
  const fields = deletionFields(token, keys);
  const time = (encode: () => string, repeat = 20): number => {
    const start = performance.now();
    let length = 0;
    for (let i = 0; i < repeat; i++) length += encode().length;
    if (length === 0) throw new Error("nothing encoded");
    return (performance.now() - start) / repeat;
  };
  if (deletionForm(token, keys) !== new URLSearchParams(fields).toString()) {
    throw new Error("the page's form differs from URLSearchParams");
  }
  const pairs = await alternate(
    { count: 21, warmup: 5 },
    async () => time(() => deletionForm(token, keys)),
    async () => time(() => new URLSearchParams(fields).toString()),
  );
  return {
    label: `deletion form of ${KEYS.toLocaleString("en-US")} keys, encoded in the page (pure code)`,
    baseline: "URLSearchParams on the same fields",
    goal: 1.2,
    comparison: compare(pairs.map(({ subject, baseline }) => [subject, baseline])),
  };
}

/**
 * Times one tap in the page: from the click to the first moment `done`
 * holds, with the layout the next frame would do. `done` is a page
 * expression.
 */
async function timedTap(page: Page, tap: () => Promise<void>, done: string): Promise<number> {
  await page.evaluate(`(() => {
    window.__benchTap = new Promise((resolve) => {
      document.addEventListener("click", () => resolve(performance.now()), { capture: true, once: true });
    }).then((clickAt) => new Promise((resolve, reject) => {
      const check = () => {
        if (!(${done})) return false;
        void document.body.offsetHeight;
        observer.disconnect();
        clearTimeout(limit);
        resolve(performance.now() - clickAt);
        return true;
      };
      const observer = new MutationObserver(check);
      const limit = setTimeout(() => { observer.disconnect(); reject(new Error("the tap changed nothing")); }, 60000);
      if (!check()) observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    }));
  })()`);
  await tap();
  const ms = await page.evaluate("window.__benchTap");
  if (typeof ms !== "number") throw new Error("no time for the tap");
  return ms;
}

// The top screen's title: covered screens stay mounted, hidden.
const TITLE = "(document.querySelector('.navigator-layer:not([hidden]) h1')?.textContent ?? '')";
const FIRST_ROW_TICKED = `document.querySelector('[data-testid="thread-row"]')?.getAttribute("aria-checked")`;

/**
 * Tap → rows off the list, and Undo → rows back, with every row ticked, in
 * an undo window long enough that nothing is sent. The baseline: the
 * select-all tap that unticks the same rows, the whole list drawn anew.
 */
async function takeOffFigures(rows: number, count: number): Promise<Figure[]> {
  const app = await openListApp(rows, { undoWindowMs: 10_000 });
  try {
    const { page } = app;
    const selectAll = page.getByTestId("select-all");
    await selectAll.click();
    await page.getByTestId("delete-button").waitFor();
    const undo: number[] = [];
    const pairs = await alternate(
      { count, warmup: 1 },
      async () => {
        await settle();
        const off = await timedTap(
          page,
          () => page.getByTestId("delete-button").click(),
          `!${TITLE}.includes("(")`,
        );
        await settle();
        undo.push(
          await timedTap(
            page,
            () => page.getByRole("button", { name: "Undo" }).click(),
            // The title writes its count as the app does, with a separator.
            `${TITLE}.includes("(${rows.toLocaleString("en-US")})")`,
          ),
        );
        return off;
      },
      async () => {
        await settle();
        const untick = await timedTap(
          page,
          () => selectAll.click(),
          `${FIRST_ROW_TICKED} === "false"`,
        );
        await selectAll.click();
        await page.getByTestId("delete-button").waitFor();
        return untick;
      },
    );
    const size = rows.toLocaleString("en-US");
    const kept = undo.slice(1);
    return [
      {
        label: `tap → rows off the list, ${size} ticked rows (undo window open, nothing sent)`,
        baseline: "the select-all tap that unticks them",
        goal: 2,
        comparison: compare(pairs.map(({ subject, baseline }) => [subject, baseline])),
      },
      {
        label: `Undo → the same ${size} rows back in their places, ticked`,
        baseline: "the tap that took them off",
        goal: 1.5,
        comparison: compare(pairs.map(({ subject }, at) => [kept[at] ?? Number.NaN, subject])),
      },
    ];
  } finally {
    await app.close();
  }
}

export async function benchDeletion(): Promise<Figure[]> {
  const pairs = await alternate({ count: 7, warmup: 1 }, deleteInApp, bareTokenAndPost);
  return [
    await encodingFigure(),
    ...(await takeOffFigures(20_000, 5)),
    ...(await takeOffFigures(200_000, 3)),
    {
      label: `whole deletion of ${KEYS.toLocaleString("en-US")} keys from the page, through the bridge (sent at the tap, no undo window → done)`,
      baseline: "a new bare client's token GET and POST of the same keys",
      goal: 1.5,
      comparison: compare(pairs.map(({ subject, baseline }) => [subject, baseline])),
    },
  ];
}
