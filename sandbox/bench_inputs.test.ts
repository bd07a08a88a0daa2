/*
 * Checks two sandbox options, a real number in the thread list and nested tables in the folder
 * rows, by setting a sandbox with the option beside one without it. The helpers fetch raw bodies
 * through the test client, each signed in with a cookie of its own. The bodies are compared as
 * text or markup first and then go through the app's own readers, ListMsgModel and readFolderPage.
 * Sandboxes that are read start through sandboxWith, which hands them to afterEach for closing.
 */
import { type DefaultTreeAdapterTypes, parse } from "parse5";
import { afterEach, describe, expect, it } from "vitest";
import { isJsonObject, JsonReal, parseJson } from "../src/app/codecs/json.ts";
import { setSettings } from "../src/app/common/loaded_settings.ts";
import { ListMsgModel } from "../src/app/models/ListMsgModel.ts";
import { readFolderPage } from "../src/app/web_client/folder_page.ts";
import type { Sandbox, SandboxOptions } from "./sandbox_types.ts";
import { startSandbox } from "./start_sandbox.ts";
import {
  formToken,
  postThreadList,
  sandboxClient,
  signedInCookieHeader,
} from "./testing/test_client.ts";

type ParentNode = DefaultTreeAdapterTypes.ParentNode;

const started: Sandbox[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the sandboxes over, so the next test does not close
  // them a second time.
  for (const sandbox of started.splice(0)) await sandbox.close();
});

async function sandboxWith(options: SandboxOptions): Promise<Sandbox> {
  const sandbox = await startSandbox(options);
  started.push(sandbox);
  return sandbox;
}

/** The thread-list answer as sent, with the port left out so that two sandboxes compare. */
async function listAnswer(sandbox: Sandbox): Promise<string> {
  const client = sandboxClient(sandbox);
  try {
    const cookie = signedInCookieHeader(sandbox);
    // The token is read with the same cookie the POST carries, since the sandbox refuses a token
    // of another session.
    const answer = await postThreadList(client, await formToken(client, cookie), cookie);
    return answer.body.replaceAll(sandbox.hosts.web, "WEB");
  } finally {
    await client.close();
  }
}

async function folderPage(sandbox: Sandbox): Promise<string> {
  const client = sandboxClient(sandbox);
  try {
    return (await client.get("basic", "/messages/?folder=pending", signedInCookieHeader(sandbox)))
      .body;
  } finally {
    await client.close();
  }
}

/** How deep tables sit in tables below `node`, the node's own level not counted. */
function tableDepth(node: ParentNode): number {
  let deepest = 0;
  for (const child of node.childNodes) {
    // Text and comment nodes have no tagName and hold no tables.
    if (!("tagName" in child)) continue;
    const below = tableDepth(child);
    // Siblings compete for the maximum and only nesting adds up: two tables side by side give 1, a
    // table within a table gives 2.
    deepest = Math.max(deepest, child.tagName === "table" ? below + 1 : below);
  }
  return deepest;
}

describe("inputs the benchmarks need", () => {
  const seed = { oneToOne: 30, group: 4, marketplace: 3 };

  it("one real number: a single width written as 64.0, the answer otherwise the same", async () => {
    const plain = await listAnswer(await sandboxWith({ seed }));
    const withReal = await listAnswer(await sandboxWith({ seed, oneRealNumber: true }));
    // The pattern takes one digit on each side of the point, so 64.0 shows up as "4.0". A single
    // match means no other decimal stands anywhere in the body.
    expect(withReal.match(/\d\.\d/g)).toEqual(["4.0"]);
    expect(withReal.replace('"width":64.0,', '"width":64,')).toBe(plain);

    // The app keeps that field as it comes, so the list still loads.
    const json = parseJson(withReal);
    if (!isJsonObject(json)) throw new Error("not an object");
    const nodes = ListMsgModel.fromJson(json).viewer?.messageThreads?.nodes ?? [];
    const reals = nodes.filter(
      (node) => isJsonObject(node.image) && node.image.width instanceof JsonReal,
    );
    expect(reals).toHaveLength(1);
    // 30 one-to-one, 4 group and 3 marketplace threads make 37: none was dropped because of the
    // real number.
    expect(nodes).toHaveLength(37);
  });

  it("refuses a real number where no thread has a picture of its own", async () => {
    await expect(
      startSandbox({ seed: { oneToOne: 5, group: 0, marketplace: 0 }, oneRealNumber: true }),
    ).rejects.toThrow(/oneRealNumber/);
  });

  it.each([1, 4])(
    "folder rows nested %i tables deep read as the same rows and keys",
    async (nesting) => {
      // The page size equals the number of requests, so one page holds every row.
      const options = { seed: { requests: 12 }, folderPageSize: 12 };
      const flat = await sandboxWith(options);
      const nested = await sandboxWith({ ...options, folderTableNesting: nesting });
      const html = await folderPage(nested);
      const rowTables = parse(html)
        .childNodes.flatMap(function all(node): ParentNode[] {
          if (!("childNodes" in node)) return [];
          return [node, ...node.childNodes.flatMap(all)];
        })
        .filter(
          (node) =>
            "tagName" in node &&
            node.tagName === "table" &&
            node.attrs.some((attr) => attr.value === "thread"),
        );
      expect(rowTables).toHaveLength(12);
      // tableDepth leaves out the row's own table, hence the + 1: at nesting 4 it gives 3.
      expect(rowTables.map((table) => tableDepth(table) + 1)).toEqual(Array(12).fill(nesting));

      const rowsOf = (sandbox: Sandbox, page: string) => {
        // Set again on each call, because each sandbox has hosts of its own.
        setSettings({
          hosts: sandbox.hosts,
          privacyPolicyUrl: "https://example.invalid/privacy",
          reviewUrl: "https://example.invalid/review",
          pictures: { group: "g.png", marketplace: "m.png", message: "x.png" },
          undoWindowMs: 0,
        });
        const rows: string[] = [];
        readFolderPage(page, sandbox.account.id, (row) =>
          rows.push(`${row.id} ${row.name} ${row.snippet}`),
        );
        return rows;
      };
      const expected = rowsOf(flat, await folderPage(flat));
      // Without this count, two empty lists would pass as equal below.
      expect(expected).toHaveLength(12);
      expect(rowsOf(nested, html)).toEqual(expected);
    },
  );
});
