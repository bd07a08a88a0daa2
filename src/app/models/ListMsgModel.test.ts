/*
 * Runs JSON text through the app's parser and then ListMsgModel.fromJson, because the model has to
 * see which numbers were written as reals, a difference JSON.parse loses. Hand-written cases cover
 * accepted answers, rejected ones and the integer limits; generated answers, some of them damaged
 * by broken, check that failures stay within two error classes. The later groups cover the way
 * back through toJson and the exact failure messages. The helpers read and answer are shared
 * between the groups, so a change to either shifts what many cases test.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isJsonObject, JsonReal, parseJson } from "../codecs/json.ts";
import { broken, jsonText } from "../codecs/testing/json_arbitraries.ts";
import { JsonShapeError } from "../errors/json_shape_error.ts";
import { JsonSyntaxError } from "../errors/json_syntax_error.ts";
import { ListMsgModel, MessageThreadsNode } from "./ListMsgModel.ts";

/**
 * Throws a plain Error when the fixture itself is wrong, so that it cannot pass for the
 * JsonShapeError or JsonSyntaxError that the failure tests expect.
 */
function read(text: string): ListMsgModel {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new Error("fixture is not an object");
  return ListMsgModel.fromJson(json);
}

/** An answer holding these thread objects (JSON text each). */
function answer(...threads: string[]): string {
  // The count always matches the number of threads given; a test that needs another count writes
  // its own answer or replaces this one.
  return `{"viewer": {"message_threads": {"count": ${threads.length}, "nodes": [${threads.join(",")}]}}}`;
}

/**
 * A missing viewer or message_threads gives an empty list here, so a check has to compare contents
 * or length to notice that threads were lost.
 */
const threadsOf = (model: ListMsgModel) => model.viewer?.messageThreads?.nodes ?? [];

describe("ListMsgModel.fromJson", () => {
  // Each case brings its own check, as the cases look at different parts of the model.
  it.each([
    {
      case: "the empty object has no viewer",
      json: "{}",
      check: (m: ListMsgModel) => expect(m.viewer).toBeNull(),
    },
    {
      case: "a null viewer is like a missing one",
      json: '{"viewer": null}',
      check: (m: ListMsgModel) => expect(m.viewer).toBeNull(),
    },
    {
      case: "empty message_threads: no count, an empty list",
      json: '{"viewer": {"message_threads": {}}}',
      // Absence reads differently by kind: a missing number becomes null, a missing list becomes
      // an empty one that callers can loop over.
      check: (m: ListMsgModel) => {
        expect(m.viewer?.messageThreads?.count).toBeNull();
        expect(m.viewer?.messageThreads?.nodes).toEqual([]);
      },
    },
    {
      case: "messages_count 12 is read",
      json: answer('{"thread_type": "GROUP", "messages_count": 12}'),
      check: (m: ListMsgModel) => expect(threadsOf(m)[0]?.messagesCount).toBe(12),
    },
    {
      case: "all_participants {} and nodes null both give an empty list",
      json: answer(
        '{"thread_type": "GROUP", "all_participants": {}}',
        '{"thread_type": "GROUP", "all_participants": {"nodes": null}}',
      ),
      check: (m: ListMsgModel) => {
        expect(threadsOf(m).map((t) => t.allParticipants?.nodes)).toEqual([[], []]);
      },
    },
    {
      case: "image object, text and number are kept as decoded, a missing one stays undefined",
      json: answer(
        '{"thread_type": "A", "image": {"uri": "u", "scale": 2.0}}',
        '{"thread_type": "B", "image": "pic"}',
        '{"thread_type": "C", "image": 3}',
        '{"thread_type": "D", "image": null}',
        '{"thread_type": "E"}',
      ),
      // The strict comparison looks at classes as well, so the scale written 2.0 must arrive as a
      // JsonReal and not merely as an object with the same field. It also keeps an image of null
      // apart from a missing one.
      check: (m: ListMsgModel) => {
        expect(threadsOf(m).map((t) => t.image)).toStrictEqual([
          { uri: "u", scale: new JsonReal(2) },
          "pic",
          3,
          null,
          undefined,
        ]);
      },
    },
    {
      case: "a participant without messaging_actor has none",
      json: answer(
        '{"thread_type": "ONE_TO_ONE", "all_participants": {"nodes": [{}, {"messaging_actor": {"name": "B", "id": "2", "profile_picture": {"uri": "p", "width": 40, "height": 40}}}]}}',
      ),
      // The participant without an actor keeps its place in the list. If it were dropped, first
      // would be the one named B and the null check would fail.
      check: (m: ListMsgModel) => {
        const [first, second] = threadsOf(m)[0]?.allParticipants?.nodes ?? [];
        expect(first?.messagingActor).toBeNull();
        expect(second?.messagingActor?.name).toBe("B");
        expect(second?.messagingActor?.profilePicture?.width).toBe(40);
      },
    },
    {
      case: "threads and participants keep the order of the lists; ticks off, no snippet",
      json: answer(
        '{"thread_type": "GROUP", "id": "t1", "all_participants": {"nodes": [{"messaging_actor": {"id": "a"}}, {"messaging_actor": {"id": "b"}}]}}',
        '{"thread_type": "ONE_TO_ONE", "id": "t2"}',
        '{"thread_type": "GROUP", "id": "t3"}',
      ),
      check: (m: ListMsgModel) => {
        const threads = threadsOf(m);
        expect(threads.map((t) => t.id)).toEqual(["t1", "t2", "t3"]);
        expect(threads[0]?.allParticipants?.nodes.map((p) => p.messagingActor?.id)).toEqual([
          "a",
          "b",
        ]);
        // every is also true of an empty list; the ids compared above already prove that three
        // threads are there.
        expect(threads.every((t) => !t.isChecked && t.snippet === null)).toBe(true);
      },
    },
    {
      case: "customization info and its list are read",
      json: answer(
        '{"thread_type": "GROUP", "customization_info": {"emoji": "x", "participant_customizations": [{"participant_id": "1", "nickname": "N"}]}}',
      ),
      // The fixture leaves out outgoing_bubble_color, which must read as null without disturbing
      // the members beside it.
      check: (m: ListMsgModel) => {
        const info = threadsOf(m)[0]?.customizationInfo;
        expect(info?.outgoingBubbleColor).toBeNull();
        expect(info?.participantCustomizations[0]?.nickname).toBe("N");
      },
    },
  ])("$case", ({ json, check }) => {
    check(read(json));
  });

  // One wrong member rejects the whole answer, even when an earlier thread is good, as in the
  // first case. 12.0 and 1e1 are whole in value but written as reals, so the parser marks them as
  // JsonReal and they do not count as integers.
  it.each([
    {
      case: "a thread without thread_type",
      json: answer('{"thread_type": "GROUP"}', '{"id": "x"}'),
    },
    { case: "a thread with null thread_type", json: answer('{"thread_type": null}') },
    { case: "a numeric thread_type", json: answer('{"thread_type": 1}') },
    {
      case: 'messages_count "12"',
      json: answer('{"thread_type": "GROUP", "messages_count": "12"}'),
    },
    {
      case: "messages_count 12.0",
      json: answer('{"thread_type": "GROUP", "messages_count": 12.0}'),
    },
    { case: "count 1e1", json: '{"viewer": {"message_threads": {"count": 1e1}}}' },
    // Integers a number cannot hold exactly: 400 digits read as Infinity, 2^53 + 1 as 2^53.
    {
      case: "a messages_count of 400 digits",
      json: answer(`{"thread_type": "GROUP", "messages_count": 1${"0".repeat(399)}}`),
    },
    {
      case: "count 2^53 + 1",
      json: '{"viewer": {"message_threads": {"count": 9007199254740993}}}',
    },
    {
      case: "a width of -2^53",
      json: answer(
        '{"thread_type": "GROUP", "all_participants": {"nodes": [{"messaging_actor": {"profile_picture": {"width": -9007199254740992}}}]}}',
      ),
    },
    { case: "a numeric name", json: answer('{"thread_type": "GROUP", "name": 5}') },
    { case: "viewer as a list", json: '{"viewer": []}' },
    { case: "nodes as an object", json: '{"viewer": {"message_threads": {"nodes": {}}}}' },
    { case: "a node that is not an object", json: answer('{"thread_type": "GROUP"}', "null") },
    {
      case: "a wrong kind deep inside",
      json: answer(
        '{"thread_type": "GROUP", "all_participants": {"nodes": [{"messaging_actor": {"profile_picture": {"height": 1.5}}}]}}',
      ),
    },
  ])("fails the whole read on $case", ({ json }) => {
    expect(() => read(json)).toThrow(JsonShapeError);
  });

  // These are the outermost accepted integers, 2^53 - 1 on either side; the rejected width of
  // -2^53 above lies just one step beyond. The values are given as text so that their digits reach
  // the parser exactly as written.
  it.each([
    { json: "9007199254740991", value: Number.MAX_SAFE_INTEGER },
    { json: "-9007199254740991", value: -Number.MAX_SAFE_INTEGER },
    { json: "0", value: 0 },
  ])("reads the integer $json at the edge of the safe range", ({ json, value }) => {
    const model = read(`{"viewer": {"message_threads": {"count": ${json}}}}`);
    expect(model.viewer?.messageThreads?.count).toBe(value);
  });

  // How fast is the bench's to say; here only that a long answer reads whole,
  // every thread in its place.
  it("reads a thousand threads, each in its place", () => {
    // messages_count carries the thread's index, which lets the order of the result be compared
    // with the list of counts.
    const thread = (index: number) =>
      `{"customization_info": {"emoji": null, "outgoing_bubble_color": "FF0084FF", "participant_customizations": []}, "all_participants": {"nodes": [{"messaging_actor": {"name": "A", "id": "1", "profile_picture": {"uri": "https://p/1", "width": 100, "height": 100}}}, {"messaging_actor": {"name": "B", "id": "2", "profile_picture": {"uri": "https://p/2", "width": 100, "height": 100}}}]}, "thread_type": "ONE_TO_ONE", "name": null, "messages_count": ${index}, "image": null, "id": "dGhyZWFkOjEyMzQ1Njc4OQ=="}`;
    const counts = Array.from({ length: 1_000 }, (_, index) => index);
    const model = read(answer(...counts.map(thread)));
    expect(threadsOf(model).map((node) => node.messagesCount)).toEqual(counts);
    // Looks inside the last thread, since matching counts alone would not show that its nested
    // lists were read too.
    expect(threadsOf(model).at(-1)?.allParticipants?.nodes).toHaveLength(2);
  });
});

describe("reading generated answers", () => {
  // Each field holds a value of its own kind or, now and then, any JSON.
  const field = (good: fc.Arbitrary<string>) =>
    fc.oneof({ arbitrary: good, weight: 4 }, { arbitrary: jsonText, weight: 1 });
  // null is among the good values because these members may be absent. One pick in five comes from
  // jsonText instead, and may still happen to be of the right kind.
  const count = field(fc.constantFrom("0", "12", "9007199254740991", "null"));
  const textValue = field(fc.constantFrom('"x"', "null", '"dGhyZWFkOjE="'));
  // The same generated text serves as name and uri, and so a wrong kind there puts two faults into
  // one actor.
  const actor = fc
    .tuple(textValue, textValue, count, count)
    .map(
      ([name, id, width, height]) =>
        `{"messaging_actor": {"name": ${name}, "id": ${id}, "profile_picture": {"uri": ${name}, "width": ${width}, "height": ${height}}}}`,
    );
  // thread_type is required, so its good value has no null beside it. The image accepts any JSON,
  // hence jsonText on both branches of field.
  const thread = fc
    .tuple(
      field(fc.constant('"GROUP"')),
      textValue,
      count,
      field(jsonText),
      fc.array(actor, { maxLength: 3 }),
    )
    .map(
      ([type, name, messages, image, actors]) =>
        `{"thread_type": ${type}, "name": ${name}, "messages_count": ${messages}, "image": ${image}, "all_participants": {"nodes": [${actors.join(",")}]}}`,
    );
  // answer writes the true count, which is swapped here for a generated one. With a string
  // pattern, replace changes the first match only, and that is the list's own count because it
  // stands before the nodes.
  const answers = fc
    .tuple(count, fc.array(thread, { maxLength: 4 }))
    .map(([total, threads]) =>
      answer(...threads).replace(`"count": ${threads.length}`, `"count": ${total}`),
    );

  // Reading without an error is a pass too: many generated answers are valid, and a damaged one
  // may still be. What must not escape is some other error, such as a TypeError from a member of
  // an unexpected kind.
  it("fails only with a syntax or a shape error, whole or broken", () => {
    // The fixed seed repeats the same 400 texts on each run, so a failure can be reproduced.
    fc.assert(
      fc.property(fc.oneof(answers, broken(answers)), (text) => {
        try {
          read(text);
        } catch (error) {
          // Compares the exact constructor, so a subclass or any other error class, JsonDepthError
          // included, fails the property.
          expect([JsonSyntaxError, JsonShapeError]).toContain(
            Object.getPrototypeOf(error).constructor,
          );
        }
      }),
      { seed: 20261220, numRuns: 400 },
    );
  });
});

describe("toJson", () => {
  // thread_type is needed for reading but is not among the keys written, so this output cannot be
  // fed back to fromJson as it is.
  it("writes a thread's six keys in order, absent ones as null", () => {
    const json = parseJson('{"thread_type": "GROUP", "name": "A", "id": "x"}');
    if (!isJsonObject(json)) throw new Error("fixture is not an object");
    const written = MessageThreadsNode.fromJson(json).toJson();
    // Entries are compared as a list because toEqual on two objects would ignore the order of
    // their keys.
    expect(Object.entries(written)).toEqual([
      ["customization_info", null],
      ["all_participants", null],
      ["name", "A"],
      ["messages_count", null],
      ["image", null],
      ["id", "x"],
    ]);
  });

  it("writes the tree back with its keys, reals in image as plain numbers", () => {
    const model = read(
      answer(
        '{"thread_type": "GROUP", "image": {"scale": 2.0}, "all_participants": {"nodes": [{"messaging_actor": {"id": "1"}}]}}',
      ),
    );
    // Comparing the two texts checks the order of the keys at every level, not just their values.
    expect(JSON.stringify(model.toJson())).toBe(
      JSON.stringify({
        viewer: {
          message_threads: {
            count: 1,
            nodes: [
              {
                customization_info: null,
                all_participants: {
                  nodes: [{ messaging_actor: { name: null, id: "1", profile_picture: null } }],
                },
                name: null,
                messages_count: null,
                image: { scale: 2 },
                id: null,
              },
            ],
          },
        },
      }),
    );
    // The text comparison above cannot tell a JsonReal from a number, as its toJSON writes the
    // plain number. Here a JsonReal or an undefined member left in the tree would differ from its
    // parsed copy and fail.
    expect(model.toJson()).toStrictEqual(JSON.parse(JSON.stringify(model.toJson())));
  });

  it("a record made directly has every field absent and no tick", () => {
    // The constructor works without arguments and, unlike fromJson, accepts a missing thread type.
    const row = new MessageThreadsNode();
    expect([row.threadType, row.id, row.name, row.snippet, row.isChecked]).toEqual([
      null,
      null,
      null,
      null,
      false,
    ]);
  });
});

// The message names the record and the member that was wrong, and when two
// are wrong, the first in reading order.
describe("ListMsgModel.fromJson failures", () => {
  // The argument is the JSON text of the whole messaging_actor value, not of one field, so it can
  // be an object, a list or a number.
  const actor = (member: string) =>
    answer(
      `{"thread_type": "GROUP", "all_participants": {"nodes": [{"messaging_actor": ${member}}]}}`,
    );
  // Likewise takes the full customization_info value, placed in a thread that is otherwise valid.
  const customization = (member: string) =>
    answer(`{"thread_type": "GROUP", "customization_info": ${member}}`);
  // Messages name only the nearest record and member, with list positions counted from 0: in [{},
  // null] the empty participant passes and nodes[1] is reported. Reading order is the model's, not
  // the text's: outgoing_bubble_color is written before emoji, yet emoji is the one named, and
  // customization_info is likewise reported ahead of all_participants. Reordering the reads in
  // fromJson would change these messages.
  it.each([
    {
      json: actor('{"profile_picture": {"uri": 5}}'),
      message: "ProfilePicture.uri: expected a text or null.",
    },
    {
      json: actor('{"profile_picture": {"width": "64"}}'),
      message: "ProfilePicture.width: expected an integer or null.",
    },
    {
      json: actor('{"profile_picture": []}'),
      message: "MessagingActor.profile_picture: expected an object or null.",
    },
    { json: actor('{"id": 7}'), message: "MessagingActor.id: expected a text or null." },
    {
      json: answer('{"thread_type": "GROUP", "all_participants": {"nodes": [{}, null]}}'),
      message: "AllParticipants.nodes[1]: expected an object.",
    },
    {
      json: answer(
        '{"thread_type": "GROUP", "all_participants": {"nodes": [{"messaging_actor": 1}]}}',
      ),
      message: "AllParticipantsNode.messaging_actor: expected an object or null.",
    },
    {
      json: customization('{"participant_customizations": [{"participant_id": 7}]}'),
      message: "ParticipantCustomization.participant_id: expected a text or null.",
    },
    {
      json: customization('{"participant_customizations": [{"nickname": 7}]}'),
      message: "ParticipantCustomization.nickname: expected a text or null.",
    },
    {
      json: customization('{"participant_customizations": "x"}'),
      message: "CustomizationInfo.participant_customizations: expected a list or null.",
    },
    {
      json: customization('{"participant_customizations": [7]}'),
      message: "CustomizationInfo.participant_customizations[0]: expected an object.",
    },
    {
      json: customization('{"outgoing_bubble_color": 1, "emoji": 2}'),
      message: "CustomizationInfo.emoji: expected a text or null.",
    },
    {
      json: answer('{"thread_type": "GROUP", "name": 5, "id": 6}'),
      message: "MessageThreadsNode.name: expected a text or null.",
    },
    {
      json: answer('{"thread_type": "GROUP", "id": 6}'),
      message: "MessageThreadsNode.id: expected a text or null.",
    },
    {
      json: answer('{"thread_type": "GROUP", "all_participants": [], "customization_info": []}'),
      message: "MessageThreadsNode.customization_info: expected an object or null.",
    },
    { json: answer("5"), message: "MessageThreads.nodes[0]: expected an object." },
    {
      json: '{"viewer": {"message_threads": 1}}',
      message: "Viewer.message_threads: expected an object or null.",
    },
    { json: '{"viewer": 1}', message: "ListMsgModel.viewer: expected an object or null." },
  ])("$message", ({ json, message }) => {
    // Given an error object, toThrow compares the message; the class alone would accept a failure
    // at any member.
    expect(() => read(json)).toThrow(new JsonShapeError(message));
  });
});
