import { describe, expect, it } from "vitest";
import { drainedBody } from "./drained_body.ts";

/** A source of `count` chunks of `size` bytes that counts how many were pulled. */
function source(count: number, size: number, failAfter?: number) {
  let pulled = 0;
  async function* chunks(): AsyncGenerator<Uint8Array, void, undefined> {
    for (let i = 0; i < count; i++) {
      if (i === failAfter) throw new Error("the link went down");
      pulled += 1;
      yield new Uint8Array(size).fill(i);
    }
  }
  return { rest: chunks(), pulled: () => pulled };
}

const settled = () => new Promise((later) => setTimeout(later, 20));

async function readAll(chunks: AsyncIterable<Uint8Array>): Promise<number[]> {
  const firstBytes: number[] = [];
  for await (const chunk of chunks) firstBytes.push(chunk[0] ?? -1);
  return firstBytes;
}

describe("a body drained as it arrives", () => {
  it("reads ahead of the page up to its memory bound, then waits for the page", async () => {
    const { rest, pulled } = source(10, 100);
    const body = drainedBody([], rest, 1000, () => undefined, 300);
    await settled();
    expect(pulled()).toBe(3);
    expect(await readAll(body.chunks)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it("hands over every chunk read before a break, then the break", async () => {
    const { rest } = source(10, 100, 4);
    const body = drainedBody([new Uint8Array([42])], rest, 1000, () => undefined);
    await settled();
    const seen: number[] = [];
    await expect(
      (async () => {
        for await (const chunk of body.chunks) seen.push(chunk[0] ?? -1);
      })(),
    ).rejects.toThrow("the link went down");
    expect(seen).toEqual([42, 0, 1, 2, 3]);
  });

  it("ends the request when the page stops reading early or the body is dropped", async () => {
    for (const how of ["stop", "drop"] as const) {
      let discarded = 0;
      const { rest } = source(10, 100);
      const body = drainedBody(
        [],
        rest,
        1000,
        () => {
          discarded += 1;
        },
        200,
      );
      if (how === "drop") body.drop();
      else for await (const _ of body.chunks) break;
      expect(discarded).toBe(1);
    }
  });

  it("fails a read of a body dropped meanwhile instead of ending it short", async () => {
    const { rest } = source(10, 100);
    const body = drainedBody([], rest, 1000, () => undefined, 200);
    await settled();
    body.drop();
    await expect(readAll(body.chunks)).rejects.toThrow("dropped");
  });
});
