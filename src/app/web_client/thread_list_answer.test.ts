import { describe, expect, it } from "vitest";
import { readThreadListAnswer, THREADS_PER_STEP } from "./thread_list_answer.ts";

const noPause = () => Promise.resolve();

describe("readThreadListAnswer", () => {
  it("tells how many threads it has read after each step, the last one included", async () => {
    const total = 2 * THREADS_PER_STEP + 1;
    const nodes = Array.from({ length: total }, () => ({ thread_type: "GROUP" }));
    const heard: [number, number][] = [];
    const model = await readThreadListAnswer(
      { viewer: { message_threads: { count: total, nodes } } },
      noPause,
      (read, of) => heard.push([read, of]),
    );
    expect(model.viewer?.messageThreads?.nodes).toHaveLength(total);
    expect(heard).toEqual([
      [THREADS_PER_STEP, total],
      [2 * THREADS_PER_STEP, total],
      [total, total],
    ]);
  });
});
