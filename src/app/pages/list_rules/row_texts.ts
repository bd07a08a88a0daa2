import type { AppSettings } from "../../../platform/bridge.ts";
import type { CategoryCode } from "../../models/category_code.ts";
import type { MessageThreadsNode, MessagingActor } from "../../models/ListMsgModel.ts";

// The title, picture and second line of a row. They go by the screen's
// category, not by the thread's own type: on the GraphQL screens the two
// agree, and folder rows carry no type at all.

/** In a one-to-one thread the first participant is the other party. */
function otherParty(thread: MessageThreadsNode): MessagingActor | null {
  return thread.allParticipants?.nodes[0]?.messagingActor ?? null;
}

export function threadName(category: CategoryCode, thread: MessageThreadsNode): string {
  switch (category) {
    case "ONE_TO_ONE":
      return otherParty(thread)?.name ?? "Message";
    case "GROUP":
      return thread.name ?? "Group";
    case "MARKETPLACE":
      return thread.name ?? "Marketplace";
    case "REQUESTS":
    case "ARCHIVE":
    case "UNREAD":
      return thread.name ?? "Message";
  }
}

export function threadImage(
  category: CategoryCode,
  thread: MessageThreadsNode,
  pictures: AppSettings["pictures"],
): string {
  switch (category) {
    case "ONE_TO_ONE":
      return otherParty(thread)?.profilePicture?.uri ?? "";
    case "GROUP":
      return pictures.group;
    case "MARKETPLACE":
      return pictures.marketplace;
    case "REQUESTS":
    case "ARCHIVE":
    case "UNREAD":
      return pictures.message;
  }
}

/** The message count when the answer gave one, else the scraped snippet (empty when neither). */
export function secondLine(thread: MessageThreadsNode): string {
  if (thread.messagesCount !== null) return `Message Count: ${thread.messagesCount}`;
  return thread.snippet ?? "";
}
