import { JsonReal, type JsonValue } from "../codecs/json.ts";
import { setMember } from "../codecs/json_value.ts";
import {
  AllParticipants,
  AllParticipantsNode,
  CustomizationInfo,
  MessageThreadsNode,
  MessagingActor,
  ParticipantCustomization,
  ProfilePicture,
} from "../models/ListMsgModel.ts";

// The threads of the answer as a worker posts them to the page: the records'
// fields as one flat list of plain values, which a structured clone carries
// fast, so the page builds each record without reading any text again. A
// real number in a picture's value travels as a one-entry Map, which no
// JSON value is.

export type WireValue = null | boolean | number | string | WireReal | WireValue[] | WireObject;
export type WireReal = Map<"real", number>;
export interface WireObject {
  [key: string]: WireValue;
}

/** Rows as one flat list of their fields' values, in a fixed order: a cheap clone. */
export type WireRows = WireValue[];

const ABSENT = 0;
const PRESENT = 1;

/** Records read in the worker, as posted: flags and counts say which fields follow. */
export function rowsToWire(nodes: readonly MessageThreadsNode[]): WireRows {
  const out: WireRows = [];
  for (const node of nodes) {
    const info = node.customizationInfo;
    if (info === null) out.push(ABSENT);
    else {
      out.push(
        PRESENT,
        info.emoji,
        info.outgoingBubbleColor,
        info.participantCustomizations.length,
      );
      for (const item of info.participantCustomizations)
        out.push(item.participantId, item.nickname);
    }
    const participants = node.allParticipants;
    if (participants === null) out.push(ABSENT);
    else {
      out.push(PRESENT, participants.nodes.length);
      for (const item of participants.nodes) actorToWire(item.messagingActor, out);
    }
    out.push(node.threadType, node.name, node.messagesCount);
    if (node.image === undefined) out.push(ABSENT);
    else out.push(PRESENT, valueToWire(node.image));
    out.push(node.id);
  }
  return out;
}

/** The records again, as the page's own reading would have made them. */
export function rowsFromWire(wire: WireRows): MessageThreadsNode[] {
  const nodes: MessageThreadsNode[] = [];
  let at = 0;
  const take = (): WireValue => wire[at++] ?? null;
  const text = (): string | null => {
    const value = take();
    return typeof value === "string" ? value : null;
  };
  const count = (): number | null => {
    const value = take();
    return typeof value === "number" ? value : null;
  };
  const present = (): boolean => take() === PRESENT;
  while (at < wire.length) {
    const node = new MessageThreadsNode();
    if (present()) {
      const info = new CustomizationInfo();
      info.emoji = text();
      info.outgoingBubbleColor = text();
      const customizations = count() ?? 0;
      for (let i = 0; i < customizations; i++) {
        const item = new ParticipantCustomization();
        item.participantId = text();
        item.nickname = text();
        info.participantCustomizations.push(item);
      }
      node.customizationInfo = info;
    }
    if (present()) {
      const participants = new AllParticipants();
      const length = count() ?? 0;
      for (let i = 0; i < length; i++) {
        const item = new AllParticipantsNode();
        if (present()) {
          const actor = new MessagingActor();
          actor.name = text();
          actor.id = text();
          if (present()) {
            const picture = new ProfilePicture();
            picture.uri = text();
            picture.width = count();
            picture.height = count();
            actor.profilePicture = picture;
          }
          item.messagingActor = actor;
        }
        participants.nodes.push(item);
      }
      node.allParticipants = participants;
    }
    node.threadType = text();
    node.name = text();
    node.messagesCount = count();
    if (present()) node.image = valueFromWire(take());
    node.id = text();
    nodes.push(node);
  }
  return nodes;
}

function actorToWire(actor: MessagingActor | null, out: WireRows): void {
  if (actor === null) {
    out.push(ABSENT);
    return;
  }
  out.push(PRESENT, actor.name, actor.id);
  const picture = actor.profilePicture;
  if (picture === null) out.push(ABSENT);
  else out.push(PRESENT, picture.uri, picture.width, picture.height);
}

// Recursive: a picture value nested deep enough to overflow the stack fails
// the worker's read, and the page then reads the answer itself.
function valueToWire(value: JsonValue): WireValue {
  if (value instanceof JsonReal) return new Map([["real", value.value]]);
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map(valueToWire);
  const object: WireObject = {};
  for (const [key, member] of Object.entries(value)) setMember(object, key, valueToWire(member));
  return object;
}

function valueFromWire(value: WireValue): JsonValue {
  if (value instanceof Map) return new JsonReal(value.get("real") ?? Number.NaN);
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map(valueFromWire);
  const object: { [key: string]: JsonValue } = {};
  for (const [key, member] of Object.entries(value)) setMember(object, key, valueFromWire(member));
  return object;
}
