/*
 * Checks the sandbox's thread-list answer against what the sandbox itself says the account holds.
 * The helpers sign in, post the query, and reduce both sides to the same shape, a list of thread
 * keys per type, so a single equality covers membership, grouping and order. The first suite
 * shares one seeded sandbox among tests that only read from it, while the large-seed test starts
 * and closes its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "./sandbox_types.ts";
import { startSandbox } from "./start_sandbox.ts";
import {
  formToken,
  postThreadList,
  type SandboxClient,
  sandboxClient,
  signedInCookieHeader,
} from "./testing/test_client.ts";

interface Node {
  all_participants: {
    nodes: { messaging_actor: { id: string; profile_picture: { uri: string } } }[];
  };
  thread_type: string;
  messages_count: number;
  id: string;
}
interface Answer {
  viewer: { message_threads: { count: number; nodes: Node[] } };
}

/** Independent of the sandbox's encoder: either alphabet, padding optional, key after the first ":". */
function decodeKey(id: string): string {
  if (!/^[A-Za-z0-9+/_-]+={0,2}$/.test(id)) throw new Error(`not Base64: ${id}`);
  const standard = id.replaceAll("-", "+").replaceAll("_", "/");
  // Restores padding that was left off: 10 characters round up to 12 and gain two "=", while an id
  // already padded to a multiple of 4 is unchanged.
  const padded = standard.padEnd(Math.ceil(standard.length / 4) * 4, "=");
  // With fatal set, bytes that are not UTF-8 throw instead of turning into replacement characters.
  const text = new TextDecoder("utf-8", { fatal: true }).decode(Buffer.from(padded, "base64"));
  // Node's decoder skips stray characters; a round trip proves the id was strict Base64.
  if (Buffer.from(text).toString("base64") !== padded) throw new Error(`not strict Base64: ${id}`);
  // Only the first ":" ends the prefix, so a key may hold further colons; without any, indexOf
  // gives -1 and the whole text is returned.
  return text.slice(text.indexOf(":") + 1);
}

async function listThreads(sandbox: Sandbox, client: SandboxClient): Promise<Answer> {
  const cookie = signedInCookieHeader(sandbox);
  const token = await formToken(client, cookie);
  const answer = await postThreadList(client, token, cookie);
  expect(answer.status).toBe(200);
  expect(answer.headers["content-type"]).toBe("application/json; charset=utf-8");
  // The cast checks nothing at run time, so a wrong shape only shows in the assertions of the
  // calling test.
  return JSON.parse(answer.body) as Answer;
}

function inboxKeys(sandbox: Sandbox): Record<string, string[]> {
  const keys = (category: "ONE_TO_ONE" | "GROUP" | "MARKETPLACE") =>
    sandbox.threadsOf(category).map((thread) => thread.key);
  return { ONE_TO_ONE: keys("ONE_TO_ONE"), GROUP: keys("GROUP"), MARKETPLACE: keys("MARKETPLACE") };
}

function keysByType(nodes: readonly Node[]): Record<string, string[]> {
  const byType: Record<string, string[]> = { ONE_TO_ONE: [], GROUP: [], MARKETPLACE: [] };
  // A type outside these three is skipped, so a seeded thread sent under one shows up as a key
  // missing from its list.
  for (const node of nodes) byType[node.thread_type]?.push(decodeKey(node.id));
  return byType;
}

describe("the GraphQL thread listing", () => {
  let sandbox: Sandbox;
  let client: SandboxClient;
  beforeAll(async () => {
    sandbox = await startSandbox({ seed: { oneToOne: 40, group: 20, marketplace: 12 } });
    client = sandboxClient(sandbox);
  });
  afterAll(async () => {
    await client.close();
    await sandbox.close();
  });

  it("decodes to the seeded keys, with ids in both alphabets, padded and not", async () => {
    const { nodes, count } = (await listThreads(sandbox, client)).viewer.message_threads;
    expect(count).toBe(72);
    expect(keysByType(nodes)).toEqual(inboxKeys(sandbox));
    const ids = nodes.map((node) => node.id);
    expect(ids.some((id) => /[+/]/.test(id))).toBe(true);
    expect(ids.some((id) => /[-_]/.test(id))).toBe(true);
    expect(ids.some((id) => id.endsWith("="))).toBe(true);
    // Padded Base64 has a length divisible by 4, so any other length proves an id sent without its
    // padding.
    expect(ids.some((id) => id.length % 4 !== 0)).toBe(true);
    // The kinds are interleaved, not listed one after the other.
    const types = nodes.map((node) => node.thread_type);
    // Sorted by kind, 40 one-to-one or 20 group threads would fill these 20 places alone.
    expect(types.slice(0, 20)).toEqual(expect.arrayContaining(["ONE_TO_ONE", "GROUP"]));
  });

  it("writes each node's keys in the query's order, the viewer last in one-to-one threads", async () => {
    const { nodes } = (await listThreads(sandbox, client)).viewer.message_threads;
    for (const node of nodes) {
      expect(Object.keys(node)).toEqual([
        "customization_info",
        "all_participants",
        "thread_type",
        "name",
        "messages_count",
        "image",
        "id",
      ]);
      expect(Number.isInteger(node.messages_count)).toBe(true);
    }
    const oneToOne = nodes.filter((node) => node.thread_type === "ONE_TO_ONE");
    for (const node of oneToOne) {
      expect(node.all_participants.nodes.at(-1)?.messaging_actor.id).toBe(sandbox.account.id);
    }
  });

  it("serves each participant's picture as a cacheable 64×64 PNG", async () => {
    const { nodes } = (await listThreads(sandbox, client)).viewer.message_threads;
    const uri = nodes[0]?.all_participants.nodes[0]?.messaging_actor.profile_picture.uri ?? "";
    expect(uri.startsWith(`${sandbox.origin("web")}/pictures/`)).toBe(true);
    const picture = await client.get("web", new URL(uri).pathname);
    expect(picture.status).toBe(200);
    expect(picture.headers["content-type"]).toBe("image/png");
    expect(picture.headers["cache-control"]).toContain("max-age=86400");
    expect(picture.bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
    // The 8-byte signature, then the first chunk's length and type at 4 bytes each, put the width
    // at offset 16 and the height at 20.
    expect([picture.bytes.readUInt32BE(16), picture.bytes.readUInt32BE(20)]).toEqual([64, 64]);
  });
});

describe("a seed of 50,000 threads", () => {
  it("is listed whole, every key once", { timeout: 120_000 }, async () => {
    const sandbox = await startSandbox({
      seed: {
        oneToOne: 30_000,
        group: 15_000,
        marketplace: 5_000,
        requests: 0,
        archived: 0,
        unread: 0,
      },
    });
    const client = sandboxClient(sandbox);
    try {
      const { nodes, count } = (await listThreads(sandbox, client)).viewer.message_threads;
      expect(count).toBe(50_000);
      const keys = nodes.map((node) => decodeKey(node.id));
      // A repeated node would not change the set's size, but it would lengthen one of the lists
      // compared next.
      expect(new Set(keys).size).toBe(50_000);
      expect(keysByType(nodes)).toEqual(inboxKeys(sandbox));
    } finally {
      await client.close();
      await sandbox.close();
    }
  });
});
