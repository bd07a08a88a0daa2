/*
 * Turns the decoded thread-list answer into a tree of mutable records, and that tree back into
 * plain JSON. Each fromJson reads its own keys through the field readers, passing along its class
 * name and the key, and hands nested objects down to the next class, from the root through the
 * viewer and the thread list to a single thread. Each toJson walks the same tree and writes the
 * snake_case keys again. The two are not exact opposites for a thread: its type is required on
 * reading but is not written.
 */
import {
  type JsonObject,
  type JsonValue,
  type PlainJsonObject,
  toPlainJson,
} from "../codecs/json.ts";
import {
  integerField,
  listField,
  listItemObject,
  objectField,
  requiredTextField,
  textField,
} from "../codecs/json_fields.ts";

// The thread-list answer of the GraphQL query, as plain records. Reading is
// strict: a value of the wrong kind anywhere fails the whole read, so the
// list never shows half an answer. Members are read by name, in the order of
// the fields, so the first wrong one is the one reported.

export type { JsonObject, JsonValue, PlainJsonObject } from "../codecs/json.ts";

export class ProfilePicture {
  uri: string | null = null;
  width: number | null = null;
  height: number | null = null;

  /**
   * The JSON key is given twice, as the property read and as the text passed to the reader, so a
   * renamed key has to change in both places and in toJson.
   */
  static fromJson(json: JsonObject): ProfilePicture {
    const record = new ProfilePicture();
    record.uri = textField(json.uri, "ProfilePicture", "uri");
    record.width = integerField(json.width, "ProfilePicture", "width");
    record.height = integerField(json.height, "ProfilePicture", "height");
    return record;
  }

  /**
   * An unset field is written as null, so the three keys are present in each result.
   */
  toJson(): PlainJsonObject {
    return { uri: this.uri, width: this.width, height: this.height };
  }
}

export class MessagingActor {
  name: string | null = null;
  id: string | null = null;
  profilePicture: ProfilePicture | null = null;

  static fromJson(json: JsonObject): MessagingActor {
    const record = new MessagingActor();
    record.name = textField(json.name, "MessagingActor", "name");
    record.id = textField(json.id, "MessagingActor", "id");
    const picture = objectField(json.profile_picture, "MessagingActor", "profile_picture");
    // A null picture is a valid answer and stops the descent here. A picture that is present is
    // read in full before the actor is returned, so an error inside it fails the actor too.
    record.profilePicture = picture === null ? null : ProfilePicture.fromJson(picture);
    return record;
  }

  toJson(): PlainJsonObject {
    // With no picture the optional call yields undefined, which the ?? turns into null. The key
    // therefore stays in the output, and undefined never reaches the plain JSON.
    return {
      name: this.name,
      id: this.id,
      profile_picture: this.profilePicture?.toJson() ?? null,
    };
  }
}

export class AllParticipantsNode {
  messagingActor: MessagingActor | null = null;

  static fromJson(json: JsonObject): AllParticipantsNode {
    const record = new AllParticipantsNode();
    const actor = objectField(json.messaging_actor, "AllParticipantsNode", "messaging_actor");
    record.messagingActor = actor === null ? null : MessagingActor.fromJson(actor);
    return record;
  }

  toJson(): PlainJsonObject {
    return { messaging_actor: this.messagingActor?.toJson() ?? null };
  }
}

export class AllParticipants {
  /**
   * Starts as an empty list and not as null, so code that loops over the nodes needs no null
   * check.
   */
  nodes: AllParticipantsNode[] = [];

  static fromJson(json: JsonObject): AllParticipants {
    const record = new AllParticipants();
    const items = listField(json.nodes, "AllParticipants", "nodes");
    // The array is created at its final length with empty slots, and the loop fills them in order.
    // For three items the slots 0, 1 and 2 are set before the array is handed to the record.
    const nodes: AllParticipantsNode[] = new Array(items.length);
    for (let i = 0; i < items.length; i++) {
      nodes[i] = AllParticipantsNode.fromJson(listItemObject(items, i, "AllParticipants", "nodes"));
    }
    // Assigned only after the loop has finished, so a record never holds a list with unfilled
    // slots.
    record.nodes = nodes;
    return record;
  }

  toJson(): PlainJsonObject {
    return { nodes: this.nodes.map((node) => node.toJson()) };
  }
}

/**
 * Ties a nickname to a participant by id alone; it holds no reference to the actor record with
 * that id.
 */
export class ParticipantCustomization {
  participantId: string | null = null;
  nickname: string | null = null;

  static fromJson(json: JsonObject): ParticipantCustomization {
    const record = new ParticipantCustomization();
    record.participantId = textField(
      json.participant_id,
      "ParticipantCustomization",
      "participant_id",
    );
    record.nickname = textField(json.nickname, "ParticipantCustomization", "nickname");
    return record;
  }

  toJson(): PlainJsonObject {
    return { participant_id: this.participantId, nickname: this.nickname };
  }
}

export class CustomizationInfo {
  emoji: string | null = null;
  outgoingBubbleColor: string | null = null;
  participantCustomizations: ParticipantCustomization[] = [];

  static fromJson(json: JsonObject): CustomizationInfo {
    const record = new CustomizationInfo();
    record.emoji = textField(json.emoji, "CustomizationInfo", "emoji");
    record.outgoingBubbleColor = textField(
      json.outgoing_bubble_color,
      "CustomizationInfo",
      "outgoing_bubble_color",
    );
    // Shared by the list read and the item reads, so both pass on the same key. The property
    // access on the next line has to keep matching it.
    const key = "participant_customizations";
    const items = listField(json.participant_customizations, "CustomizationInfo", key);
    const customizations: ParticipantCustomization[] = new Array(items.length);
    for (let i = 0; i < items.length; i++) {
      customizations[i] = ParticipantCustomization.fromJson(
        listItemObject(items, i, "CustomizationInfo", key),
      );
    }
    record.participantCustomizations = customizations;
    return record;
  }

  toJson(): PlainJsonObject {
    return {
      emoji: this.emoji,
      outgoing_bubble_color: this.outgoingBubbleColor,
      participant_customizations: this.participantCustomizations.map((item) => item.toJson()),
    };
  }
}

/** One conversation: read from the answer, or made empty and filled from a folder page. */
export class MessageThreadsNode {
  customizationInfo: CustomizationInfo | null = null;
  /**
   * Null when the answer has no participants object, which differs from an object whose list of
   * nodes is empty.
   */
  allParticipants: AllParticipants | null = null;
  /** Always set when read from JSON; null only in rows made from folder pages. */
  threadType: string | null = null;
  name: string | null = null;
  /** Ticked for deletion. Never read from JSON. */
  isChecked = false;
  messagesCount: number | null = null;
  /** Exactly as decoded; undefined when the key is missing. */
  image: JsonValue | undefined = undefined;
  /** The encoded thread id as read; the thread key once the list has loaded. */
  id: string | null = null;
  /** The second line of a folder-page row. Never read from JSON. */
  snippet: string | null = null;

  /**
   * Reads the nested objects before the thread's own type, name, count and id. With a wrong value
   * in both the customization and the name, the customization error is therefore the one thrown.
   */
  static fromJson(json: JsonObject): MessageThreadsNode {
    const record = new MessageThreadsNode();
    const info = objectField(json.customization_info, "MessageThreadsNode", "customization_info");
    record.customizationInfo = info === null ? null : CustomizationInfo.fromJson(info);
    const participants = objectField(
      json.all_participants,
      "MessageThreadsNode",
      "all_participants",
    );
    record.allParticipants = participants === null ? null : AllParticipants.fromJson(participants);
    // The one read in this class that goes through the required reader; the other fields may be
    // null.
    record.threadType = requiredTextField(json.thread_type, "MessageThreadsNode", "thread_type");
    record.name = textField(json.name, "MessageThreadsNode", "name");
    record.messagesCount = integerField(
      json.messages_count,
      "MessageThreadsNode",
      "messages_count",
    );
    // Taken over without a check, so no kind of image value can fail the read. An object or array
    // here is the same one the decoded answer holds, not a copy, so changing it changes both.
    record.image = json.image;
    record.id = textField(json.id, "MessageThreadsNode", "id");
    return record;
  }

  /** Six keys: the type, the tick and the snippet are not written. */
  toJson(): PlainJsonObject {
    // A missing image and an image of null both come out as null, so the difference kept in the
    // field is lost on writing. A present image goes through toPlainJson because its type is wider
    // than plain JSON.
    return {
      customization_info: this.customizationInfo?.toJson() ?? null,
      all_participants: this.allParticipants?.toJson() ?? null,
      name: this.name,
      messages_count: this.messagesCount,
      image: this.image === undefined ? null : toPlainJson(this.image),
      id: this.id,
    };
  }
}

export class MessageThreads {
  /**
   * Read from its own key and not compared with the nodes: a count of 50 beside 20 nodes is kept
   * as it is.
   */
  count: number | null = null;
  nodes: MessageThreadsNode[] = [];

  static fromJson(json: JsonObject): MessageThreads {
    const record = new MessageThreads();
    record.count = integerField(json.count, "MessageThreads", "count");
    const items = listField(json.nodes, "MessageThreads", "nodes");
    const nodes: MessageThreadsNode[] = new Array(items.length);
    for (let i = 0; i < items.length; i++) {
      nodes[i] = MessageThreadsNode.fromJson(listItemObject(items, i, "MessageThreads", "nodes"));
    }
    record.nodes = nodes;
    return record;
  }

  toJson(): PlainJsonObject {
    // Writes the stored count, not the length of the list, so code that adds or removes nodes has
    // to update the count itself.
    return { count: this.count, nodes: this.nodes.map((node) => node.toJson()) };
  }
}

export class Viewer {
  messageThreads: MessageThreads | null = null;

  static fromJson(json: JsonObject): Viewer {
    const record = new Viewer();
    const threads = objectField(json.message_threads, "Viewer", "message_threads");
    // Null here means that the answer held no thread list at all; an answer without conversations
    // gives a MessageThreads with no nodes.
    record.messageThreads = threads === null ? null : MessageThreads.fromJson(threads);
    return record;
  }

  toJson(): PlainJsonObject {
    return { message_threads: this.messageThreads?.toJson() ?? null };
  }
}

/** The root of the answer. */
export class ListMsgModel {
  /**
   * Code that goes down to the threads has to allow for null both here and at the viewer's
   * messageThreads.
   */
  viewer: Viewer | null = null;

  static fromJson(json: JsonObject): ListMsgModel {
    const record = new ListMsgModel();
    const viewer = objectField(json.viewer, "ListMsgModel", "viewer");
    record.viewer = viewer === null ? null : Viewer.fromJson(viewer);
    return record;
  }

  toJson(): PlainJsonObject {
    return { viewer: this.viewer?.toJson() ?? null };
  }
}
