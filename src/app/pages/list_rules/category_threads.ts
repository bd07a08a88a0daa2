import type { Pause } from "../../codecs/event_loop_turn.ts";
import { decodeThreadKey } from "../../codecs/thread_key.ts";
import { JsonShapeError } from "../../errors/json_shape_error.ts";
import { ThreadIdError } from "../../errors/thread_id_error.ts";
import type { CategoryCode } from "../../models/category_code.ts";
import type { MessageThreadsNode, MessagingActor } from "../../models/ListMsgModel.ts";

/** Threads keyed between two pauses. */
export const KEYS_PER_STEP = 5_000;

export interface CategoryPick {
  readonly category: CategoryCode;
  /** Each one-to-one thread names the account, in answer order: the last one decides. */
  readonly onViewer: (actor: MessagingActor | null) => void;
  readonly pause: Pause;
}

/**
 * Keys every thread of the answer and gives those of the category, in the
 * answer's order, as a list of the run's own: nothing reaches the screen
 * unless the whole answer could be read, so a thread that fails leaves no
 * row of its run behind.
 */
export async function threadsOfCategory(
  nodes: readonly MessageThreadsNode[],
  pick: CategoryPick,
): Promise<MessageThreadsNode[]> {
  const listed: MessageThreadsNode[] = [];
  for (let i = 0; i < nodes.length; i++) {
    if (i > 0 && i % KEYS_PER_STEP === 0) await pick.pause();
    const thread = nodes[i];
    if (thread === undefined) continue;
    if (thread.id === null) throw new ThreadIdError("A thread of the answer has no id.");
    thread.id = decodeThreadKey(thread.id);
    if (thread.threadType === "ONE_TO_ONE") {
      // The last participant of a one-to-one thread is the signed-in account.
      const participants = thread.allParticipants;
      if (participants === null) {
        pick.onViewer(null);
      } else {
        const last = participants.nodes.at(-1);
        if (!last) throw new JsonShapeError("A one-to-one thread has no participants.");
        pick.onViewer(last.messagingActor);
      }
    }
    if (thread.threadType === pick.category) listed.push(thread);
  }
  return listed;
}
