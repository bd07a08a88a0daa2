import { type JsonObject, ListMsgModel, MessageThreadsNode } from "../../models/ListMsgModel.ts";

// Small GraphQL answers and folder rows for the list-screen tests. Ids are
// encoded as the server does: Base64 of "thread:<key>".

export function encodedId(key: string): string {
  return btoa(`thread:${key}`);
}

export function actor(name: string): JsonObject {
  return { name, id: `id-${name}`, profile_picture: { uri: `https://pics.test/${name}.jpg` } };
}

export interface ThreadOptions {
  readonly name?: string;
  readonly count?: number;
  /** Participant names in answer order; null leaves "all_participants" out. */
  readonly participants?: readonly string[] | null;
}

export function thread(type: string, key: string, options: ThreadOptions = {}): JsonObject {
  const json: JsonObject = { thread_type: type, id: encodedId(key) };
  if (options.name !== undefined) json.name = options.name;
  if (options.count !== undefined) json.messages_count = options.count;
  if (options.participants !== null && options.participants !== undefined) {
    json.all_participants = {
      nodes: options.participants.map((name) => ({ messaging_actor: actor(name) })),
    };
  }
  return json;
}

export function answer(...threads: JsonObject[]): ListMsgModel {
  return ListMsgModel.fromJson({
    viewer: { message_threads: { count: threads.length, nodes: threads } },
  });
}

/** A row as a folder page makes it. */
export function folderRow(key: string, name: string | null = `Name ${key}`): MessageThreadsNode {
  const row = new MessageThreadsNode();
  row.id = key;
  row.name = name;
  row.snippet = `Snippet ${key}`;
  return row;
}

export function keysOf(rows: readonly MessageThreadsNode[]): (string | null)[] {
  return rows.map((row) => row.id);
}
