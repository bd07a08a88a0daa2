/*
 * Turns inbox threads into the JSON text of the thread-list answer. threadListJson joins the node
 * texts by hand, and nodeJson builds each one through nodeOf, then keeps it in a WeakMap keyed by
 * the thread object. A field changed after a thread's first listing therefore does not show in
 * later answers.
 */
import type { InboxThread } from "./thread_records.ts";

// Keys in the order the app's query names them.
function nodeOf(thread: InboxThread): unknown {
  const { customization } = thread;
  return {
    customization_info: {
      emoji: customization.emoji,
      outgoing_bubble_color: customization.outgoingBubbleColor,
      participant_customizations: customization.participantCustomizations.map((entry) => ({
        participant_id: entry.participantId,
        nickname: entry.nickname,
      })),
    },
    all_participants: {
      nodes: thread.participants.map((actor) => ({
        messaging_actor: {
          name: actor.name,
          id: actor.id,
          profile_picture: { uri: actor.pictureUrl, width: 64, height: 64 },
        },
      })),
    },
    thread_type: thread.category,
    name: thread.name,
    messages_count: thread.messagesCount,
    image: thread.image && {
      uri: thread.image.uri,
      width: thread.image.width,
      height: thread.image.height,
    },
    id: thread.graphqlId,
  };
}

const nodeTexts = new WeakMap<InboxThread, string>();

/** The JSON text of one thread node; each thread is serialized once for the sandbox's life. */
export function nodeJson(thread: InboxThread): string {
  let text = nodeTexts.get(thread);
  if (text === undefined) {
    text = JSON.stringify(nodeOf(thread));
    // JSON.stringify writes 64.0 as 64: the fraction goes in by hand.
    if (thread.image?.widthAsReal) {
      const width = `"width":${thread.image.width},`;
      // The search starts at the image object because each participant's profile_picture has a
      // width too. With an image 64 wide, a search from the start of the text would turn the first
      // participant's 64 into 64.0 instead.
      const at = text.indexOf(width, text.indexOf('"image":{'));
      text = `${text.slice(0, at)}"width":${thread.image.width}.0,${text.slice(at + width.length)}`;
    }
    nodeTexts.set(thread, text);
  }
  return text;
}

export function threadListJson(threads: readonly InboxThread[]): string {
  const nodes = threads.map(nodeJson).join(",");
  return `{"viewer":{"message_threads":{"count":${threads.length},"nodes":[${nodes}]}}}`;
}
