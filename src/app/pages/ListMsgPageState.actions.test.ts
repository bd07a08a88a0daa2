/*
 * Drives a list screen state with no view and checks row names and pictures, sorting, select-all
 * and deletion. The thread request is mocked, so a test queues an answer, starts the state, lets
 * the load settle and then calls the methods a tap would call. Results are read back from the
 * state itself: row order, ticks, title and the select-all box. Deletion goes through a spy on
 * Utils.delete, which a test makes succeed, fail or wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type JsonObject, MessageThreadsNode } from "../models/ListMsgModel.ts";
import { fetchThreadList } from "../web_client/thread_list_request.ts";
import { Utils } from "../web_client/utils.ts";
import { _ListMsgPageState } from "./ListMsgPageState.ts";
import {
  deferred,
  installPlatform,
  settle,
  watchToastsAndOverlay,
} from "./testing/screen_test_kit.ts";
import { answer, folderRow, keysOf, thread } from "./testing/thread_fixtures.ts";

// Vitest lifts this call above the imports, so the state under test picks up the mocked request
// too. The bare mock returns undefined until a test gives it an answer.
vi.mock("../web_client/thread_list_request.ts", () => ({ fetchThreadList: vi.fn() }));

/**
 * Set anew before each test; the deletion tests read its recorded calls to see which messages were
 * shown.
 */
let toasts: ReturnType<typeof watchToastsAndOverlay>;

beforeEach(() => {
  installPlatform();
  toasts = watchToastsAndOverlay();
  vi.spyOn(Utils, "getFbdtsg").mockResolvedValue("TOKEN");
});
// Clears recorded calls and queued answers, so an answer one test did not use cannot feed the next
// one.
afterEach(() => vi.resetAllMocks());

/**
 * The answer is queued before start() because the load begins there, and it serves one request
 * only. Without the settle, a caller would look at the rows before the load had filled them.
 */
async function listed(category: string, ...threads: JsonObject[]): Promise<_ListMsgPageState> {
  vi.mocked(fetchThreadList).mockResolvedValueOnce(answer(...threads));
  const state = new _ListMsgPageState(category);
  state.start();
  await settle();
  return state;
}

/** A, B, C in load order with 5, 1 and 3 messages, and D without a count. */
function abcd(): Promise<_ListMsgPageState> {
  // The rows load as A, B, D, C. With D third, a sort that leaves uncounted rows where they stand
  // would be caught, since every count sort must move D to the end.
  return listed(
    "GROUP",
    thread("GROUP", "A", { count: 5 }),
    thread("GROUP", "B", { count: 1 }),
    thread("GROUP", "D"),
    thread("GROUP", "C", { count: 3 }),
  );
}

/**
 * Flips rows instead of setting them, so a key that is already ticked loses its tick. Rows are
 * visited in list order whatever the order of the keys, and a key that is not listed is passed
 * over silently.
 */
function tick(state: _ListMsgPageState, ...keys: string[]): void {
  for (const row of state.threads) if (keys.includes(row.id ?? "")) state.toggleRow(row);
}

/**
 * Gives the keys in the current list order, so the expected arrays depend on the sort in force.
 */
function tickedKeys(state: _ListMsgPageState): (string | null)[] {
  return keysOf(state.threads.filter((row) => row.isChecked));
}

describe("getName and getImage go by the screen's category", () => {
  const pictures = {
    group: "https://pictures.test/group.png",
    marketplace: "https://pictures.test/marketplace.png",
    message: "https://pictures.test/message.png",
  };
  // The row carries a name of its own beside its participants, which shows that a one-to-one
  // screen ignores that name.
  const oneToOne = () => {
    const row = answer(thread("ONE_TO_ONE", "o", { name: "Own name", participants: ["Ann", "Me"] }))
      .viewer?.messageThreads?.nodes[0];
    if (!row) throw new Error("fixture");
    return row;
  };
  // Keeps the first participant entry but empties its actor. The second participant is still
  // there, so the expected "Message" also shows that the lookup does not move on to the next
  // entry.
  const withoutActor = () => {
    const row = oneToOne();
    const first = row.allParticipants?.nodes[0];
    if (first) first.messagingActor = null;
    return row;
  };
  const named = (name: string | null) => folderRow("f", name);
  // A list that exists but is empty, unlike the bare node in the table, which was given no
  // participants at all.
  const emptyParticipants = () => {
    const row = oneToOne();
    if (row.allParticipants) row.allParticipants.nodes = [];
    return row;
  };

  // The category default replaces a null name only: an empty group name stays empty. Outside
  // one-to-one the picture depends on the category alone, and a one-to-one row without a usable
  // participant gets an empty picture address.
  it.each([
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
    // The state is never started, because names and pictures need just the category and the row.
    // Each case builds its own row, as some of the makers alter the node.
    const state = new _ListMsgPageState(category);
    const row = makeRow();
    expect(state.getName(row)).toBe(name);
    expect(state.getImage(row)).toBe(image);
  });

  // A count wins over the snippet whenever it is not null, so 0 still gives "Message Count: 0" and
  // hides "hi". With both null the line is empty, not null.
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
  // Counts are A 5, B 1, C 3, so upwards gives B, C, A and downwards A, C, B, with D last both
  // ways. "Time ↓" is the load order A, B, D, C and "Time ↑" its reverse.
  it.each([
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
    // Sorted before comparing, because the ticks must survive while their order follows the sort.
    expect(tickedKeys(state).sort()).toEqual(["B", "D"]);
    expect(state.isHasOneCheck).toBe(true);
  });

  it("a count sort starts from the current order and the time sorts bring no deleted row back", async () => {
    const state = await abcd();
    vi.spyOn(Utils, "delete").mockResolvedValue();
    tick(state, "B");
    await state.deleteChecked();
    for (const [label, order] of [
      ["Time ↑", ["C", "D", "A"]],
      ["Message ↓", ["A", "C", "D"]],
      ["Time ↓", ["A", "D", "C"]],
    ] as const) {
      // The choices run one after another on the same state. "Time ↓" has to restore the load
      // order after a count sort, and still without B.
      state.chooseSort(label);
      expect(keysOf(state.threads)).toEqual(order);
    }
  });
});

describe("select-all", () => {
  it("ticks every row, a row tap clears the box, and the next tap ticks all again", async () => {
    const state = await abcd();
    tick(state, "A");
    // Select-all sets ticks and does not flip them: A was ticked before and stays ticked.
    state.toggleCheckAll();
    expect(state.isCheckAll).toBe(true);
    expect(tickedKeys(state)).toEqual(["A", "B", "D", "C"]);

    tick(state, "D");
    expect(state.isCheckAll).toBe(false);
    expect(tickedKeys(state)).toEqual(["A", "B", "C"]);

    state.toggleCheckAll();
    expect(tickedKeys(state)).toEqual(["A", "B", "D", "C"]);
    state.toggleCheckAll();
    expect(state.isHasOneCheck).toBe(false);
  });

  it("with no rows only flips the box", async () => {
    const state = await listed("GROUP");
    state.toggleCheckAll();
    expect(state.isCheckAll).toBe(true);
    expect(state.threads).toEqual([]);
    expect(state.isHasOneCheck).toBe(false);
  });

  // A tap clears the box without looking at the other rows. All four rows end up ticked again, yet
  // the box stays off.
  it("two taps on one row leave it unticked and the box cleared", async () => {
    const state = await abcd();
    state.toggleCheckAll();
    tick(state, "C");
    tick(state, "C");
    expect(tickedKeys(state)).toEqual(["A", "B", "D", "C"]);
    expect(state.isCheckAll).toBe(false);
  });
});

describe("the delete flow", () => {
  it("sends the ticked keys in list order and drops exactly those rows", async () => {
    const state = await abcd();
    const remove = vi.spyOn(Utils, "delete").mockResolvedValue();
    state.chooseSort("Message ↑");
    tick(state, "A", "B");
    // The first tap ticks all rows and the second clears them, which also wipes the ticks on A and
    // B. The keys sent below therefore come from the next ticks alone.
    state.toggleCheckAll();
    state.toggleCheckAll();
    tick(state, "C", "A");
    await state.deleteChecked();
    // The list stands as B, C, A, D after the sort, so C goes before A.
    expect(remove).toHaveBeenCalledExactlyOnceWith(["C", "A"]);
    expect(keysOf(state.threads)).toEqual(["B", "D"]);
    expect(keysOf(state.allThreads)).toEqual(["B", "D"]);
    expect(state.title).toBe("Conversations (2)");
    expect(state.isHasOneCheck).toBe(false);
  });

  it("deleting every row leaves the empty list and the title without a count", async () => {
    const state = await abcd();
    vi.spyOn(Utils, "delete").mockResolvedValue();
    state.toggleCheckAll();
    await state.deleteChecked();
    expect(state.threads).toEqual([]);
    expect(state.title).toBe("Conversations");
    // Deleting does not reset the box; it keeps the value select-all gave it, even with no rows
    // left.
    expect(state.isCheckAll).toBe(true);
  });

  it("a failure keeps the rows listed and ticked and says Delete failed!", async () => {
    const state = await abcd();
    vi.spyOn(Utils, "delete").mockRejectedValue(new Error("no answer"));
    tick(state, "A", "C");
    // The await must not throw: a refused deletion ends as one message, not as a rejected promise.
    await state.deleteChecked();
    expect(keysOf(state.threads)).toEqual(["A", "B", "D", "C"]);
    expect(tickedKeys(state)).toEqual(["A", "C"]);
    expect(toasts.mock.calls).toEqual([["Delete failed!"]]);
  });

  it.each([
    { case: "success", settleWith: (d: ReturnType<typeof deferred<void>>) => d.resolve() },
    {
      case: "failure",
      settleWith: (d: ReturnType<typeof deferred<void>>) => d.reject(new Error("gone")),
    },
  ])("a $case after the screen was dropped changes nothing", async ({ settleWith }) => {
    const state = await abcd();
    const pending = deferred<void>();
    vi.spyOn(Utils, "delete").mockReturnValue(pending.promise);
    tick(state, "A");
    const flow = state.deleteChecked();
    // The screen is dropped while the request is still out, and only then is the request settled.
    // Whichever way it ends, the flow must finish without dropping rows or showing a message.
    state.dispose();
    settleWith(pending);
    await flow;
    expect(state.threads).toHaveLength(4);
    expect(toasts).not.toHaveBeenCalled();
  });
});
