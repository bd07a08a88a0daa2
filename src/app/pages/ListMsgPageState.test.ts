import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CategoryCode } from "../models/category_code.ts";
import { MessageThreadsNode } from "../models/ListMsgModel.ts";
import { Utils } from "../web_client/utils.ts";
import { _ListMsgPageState } from "./ListMsgPageState.ts";
import type { SortLabel } from "./list_rules/sort_options.ts";
import { abcd, tickKeys as tick, tickedKeys } from "./testing/list_state_kit.ts";
import { installPlatform, watchToastsAndOverlay } from "./testing/screen_test_kit.ts";
import { answer, folderRow, keysOf, thread } from "./testing/thread_fixtures.ts";

// Vitest moves this call above the imports, so the state's modules already receive the fake when
// they load.
vi.mock("../web_client/thread_list_request.ts", () => ({ fetchThreadList: vi.fn() }));

beforeEach(() => {
  installPlatform();
  watchToastsAndOverlay();
  vi.spyOn(Utils, "getFbdtsg").mockResolvedValue("TOKEN");
});
// The request mock belongs to the module and outlives a test, so what one test set on it must be
// wiped before the next.
afterEach(() => vi.resetAllMocks());

describe("getName and getImage go by the screen's category", () => {
  const pictures = {
    group: "https://pictures.test/group.png",
    marketplace: "https://pictures.test/marketplace.png",
    message: "https://pictures.test/message.png",
  };
  const oneToOne = () => {
    const row = answer(thread("ONE_TO_ONE", "o", { name: "Own name", participants: ["Ann", "Me"] }))
      .viewer?.messageThreads?.nodes[0];
    if (!row) throw new Error("fixture");
    return row;
  };
  // The participant entry stays and only its actor is null, a different path from the empty list
  // below.
  const withoutActor = () => {
    const row = oneToOne();
    const first = row.allParticipants?.nodes[0];
    if (first) first.messagingActor = null;
    return row;
  };
  const named = (name: string | null) => folderRow("f", name);
  const emptyParticipants = () => {
    const row = oneToOne();
    if (row.allParticipants) row.allParticipants.nodes = [];
    return row;
  };

  // Rows come as factories because some cases alter theirs. Only a null name falls back to the
  // category's word: "" stays "".
  it.each<[CategoryCode, string, () => MessageThreadsNode, string, string]>([
    [
      "ONE_TO_ONE",
      "first participant, own name ignored",
      oneToOne,
      "Ann",
      "https://pics.test/Ann.jpg",
    ],
    ["ONE_TO_ONE", "no participants", () => new MessageThreadsNode(), "Message", ""],
    ["ONE_TO_ONE", "first entry without actor", withoutActor, "Message", ""],
    ["ONE_TO_ONE", "empty participant list", emptyParticipants, "Message", ""],
    ["GROUP", "named", () => named("Team"), "Team", pictures.group],
    ["GROUP", "unnamed", () => named(null), "Group", pictures.group],
    ["GROUP", "empty name", () => named(""), "", pictures.group],
    ["MARKETPLACE", "named", () => named("Bike"), "Bike", pictures.marketplace],
    ["MARKETPLACE", "unnamed", () => named(null), "Marketplace", pictures.marketplace],
    ["REQUESTS", "named", () => named("Zoe"), "Zoe", pictures.message],
    ["ARCHIVE", "unnamed", () => named(null), "Message", pictures.message],
    ["UNREAD", "named", () => named("Yan"), "Yan", pictures.message],
  ])("%s, %s → %j, %j", (category, _case, makeRow, name, image) => {
    const state = new _ListMsgPageState(category);
    const row = makeRow();
    expect(state.getName(row)).toBe(name);
    expect(state.getImage(row)).toBe(image);
  });

  // The count wins whenever it is not null, so 0 still gives "Message Count: 0" and hides the
  // snippet.
  it.each([
    [{ count: 0, snippet: "hi" }, "Message Count: 0"],
    [{ count: 12345, snippet: null }, "Message Count: 12345"],
    [{ count: null, snippet: "See you" }, "See you"],
    [{ count: null, snippet: null }, ""],
  ])("second line of %o is %j", ({ count, snippet }, line) => {
    const row = new MessageThreadsNode();
    row.messagesCount = count;
    row.snippet = snippet;
    expect(new _ListMsgPageState("GROUP").getSecondLine(row)).toBe(line);
  });
});

describe("the sort choice", () => {
  // The two count orders are no mirror images: B, C, A turns into A, C, B, while D, which has no
  // count, stays last in both.
  it.each<[SortLabel, string[]]>([
    ["Message ↑", ["B", "C", "A", "D"]],
    ["Message ↓", ["A", "C", "B", "D"]],
    ["Time ↑", ["C", "D", "B", "A"]],
    ["Time ↓", ["A", "B", "D", "C"]],
  ])("%s orders the rows %j, rows without a count last, ticks kept", async (label, order) => {
    const state = await abcd();
    tick(state, "B", "D");
    state.chooseSort(label);
    expect(state.sortOption).toBe(label);
    expect(keysOf(state.threads)).toEqual(order);
    expect(tickedKeys(state).sort()).toEqual(["B", "D"]);
    expect(state.isHasOneCheck).toBe(true);
  });

  it("a count sort starts from the current order and the time sorts bring no deleted row back", async () => {
    const state = await abcd();
    vi.spyOn(Utils, "delete").mockResolvedValue("done");
    tick(state, "B");
    await state.deleteChecked();
    for (const [label, order] of [
      ["Time ↑", ["C", "D", "A"]],
      ["Message ↓", ["A", "C", "D"]],
      ["Time ↓", ["A", "D", "C"]],
    ] as const) {
      state.chooseSort(label);
      expect(keysOf(state.threads)).toEqual(order);
    }
  });
});
