import {
  type JsonObject,
  type JsonValue,
  type PlainJsonObject,
  toPlainJson,
} from "../utils/json.ts";
import {
  readInteger,
  readRecord,
  readRecordList,
  readRequiredText,
  readText,
} from "../utils/json_fields.ts";

// The thread-list answer of the GraphQL query, as plain records. Reading is
// strict: a value of the wrong kind anywhere fails the whole read, so the
// list never shows half an answer.

export type { JsonObject, JsonValue, PlainJsonObject } from "../utils/json.ts";

export class ProfilePicture {
  uri: string | null = null;
  width: number | null = null;
  height: number | null = null;

  static fromJson(json: JsonObject): ProfilePicture {
    const record = new ProfilePicture();
    record.uri = readText(json, "uri", "ProfilePicture");
    record.width = readInteger(json, "width", "ProfilePicture");
    record.height = readInteger(json, "height", "ProfilePicture");
    return record;
  }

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
    record.name = readText(json, "name", "MessagingActor");
    record.id = readText(json, "id", "MessagingActor");
    record.profilePicture = readRecord(
      json,
      "profile_picture",
      "MessagingActor",
      ProfilePicture.fromJson,
    );
    return record;
  }

  toJson(): PlainJsonObject {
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
    record.messagingActor = readRecord(
      json,
      "messaging_actor",
      "AllParticipantsNode",
      MessagingActor.fromJson,
    );
    return record;
  }

  toJson(): PlainJsonObject {
    return { messaging_actor: this.messagingActor?.toJson() ?? null };
  }
}

export class AllParticipants {
  nodes: AllParticipantsNode[] = [];

  static fromJson(json: JsonObject): AllParticipants {
    const record = new AllParticipants();
    record.nodes = readRecordList(json, "nodes", "AllParticipants", AllParticipantsNode.fromJson);
    return record;
  }

  toJson(): PlainJsonObject {
    return { nodes: this.nodes.map((node) => node.toJson()) };
  }
}

export class ParticipantCustomization {
  participantId: string | null = null;
  nickname: string | null = null;

  static fromJson(json: JsonObject): ParticipantCustomization {
    const record = new ParticipantCustomization();
    record.participantId = readText(json, "participant_id", "ParticipantCustomization");
    record.nickname = readText(json, "nickname", "ParticipantCustomization");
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
    record.emoji = readText(json, "emoji", "CustomizationInfo");
    record.outgoingBubbleColor = readText(json, "outgoing_bubble_color", "CustomizationInfo");
    record.participantCustomizations = readRecordList(
      json,
      "participant_customizations",
      "CustomizationInfo",
      ParticipantCustomization.fromJson,
    );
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

  static fromJson(json: JsonObject): MessageThreadsNode {
    const record = new MessageThreadsNode();
    record.customizationInfo = readRecord(
      json,
      "customization_info",
      "MessageThreadsNode",
      CustomizationInfo.fromJson,
    );
    record.allParticipants = readRecord(
      json,
      "all_participants",
      "MessageThreadsNode",
      AllParticipants.fromJson,
    );
    record.threadType = readRequiredText(json, "thread_type", "MessageThreadsNode");
    record.name = readText(json, "name", "MessageThreadsNode");
    record.messagesCount = readInteger(json, "messages_count", "MessageThreadsNode");
    record.image = json.image;
    record.id = readText(json, "id", "MessageThreadsNode");
    return record;
  }

  /** Six keys: the type, the tick and the snippet are not written. */
  toJson(): PlainJsonObject {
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
  count: number | null = null;
  nodes: MessageThreadsNode[] = [];

  static fromJson(json: JsonObject): MessageThreads {
    const record = new MessageThreads();
    record.count = readInteger(json, "count", "MessageThreads");
    record.nodes = readRecordList(json, "nodes", "MessageThreads", MessageThreadsNode.fromJson);
    return record;
  }

  toJson(): PlainJsonObject {
    return { count: this.count, nodes: this.nodes.map((node) => node.toJson()) };
  }
}

export class Viewer {
  messageThreads: MessageThreads | null = null;

  static fromJson(json: JsonObject): Viewer {
    const record = new Viewer();
    record.messageThreads = readRecord(json, "message_threads", "Viewer", MessageThreads.fromJson);
    return record;
  }

  toJson(): PlainJsonObject {
    return { message_threads: this.messageThreads?.toJson() ?? null };
  }
}

/** The root of the answer. */
export class ListMsgModel {
  viewer: Viewer | null = null;

  static fromJson(json: JsonObject): ListMsgModel {
    const record = new ListMsgModel();
    record.viewer = readRecord(json, "viewer", "ListMsgModel", Viewer.fromJson);
    return record;
  }

  toJson(): PlainJsonObject {
    return { viewer: this.viewer?.toJson() ?? null };
  }
}
