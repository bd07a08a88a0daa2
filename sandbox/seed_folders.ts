/*
 * Turns conversations into rows for the basic-HTML folders and chooses the conversations that are
 * unread. A row's markup, link id and snippet follow from its index, its folder and the
 * conversation, with no random draw. The plain name is read back from the finished markup, so the
 * two stay in step.
 */
import { escapeHtml, stripTags } from "./html.ts";
import type { FolderCategory, SandboxActor } from "./sandbox_types.ts";
import { type Conversation, firstName, type Generator, VIEWER_ID } from "./seed_generator.ts";
import { pick, SNIPPETS } from "./seed_texts.ts";
import type { FolderThread, InboxThread } from "./thread_records.ts";

// The basic-HTML site wraps names in further elements (bold for unread, spans for layout).
function nameMarkupOf(name: string, n: number): string {
  // Escaping comes before the wrapping; done afterwards, it would turn the added tags into text.
  const escaped = escapeHtml(name);
  const space = escaped.indexOf(" ");
  // For n = 2, "Book club" becomes Book <span class="nm">club</span>, while a name without a space
  // goes into one plain span.
  switch (n % 4) {
    case 1:
      return `<b>${escaped}</b>`;
    case 2:
      return space < 0
        ? `<span>${escaped}</span>`
        : `${escaped.slice(0, space)} <span class="nm">${escaped.slice(space + 1)}</span>`;
    case 3:
      return `<span><b>${escaped}</b></span>`;
    default:
      return escaped;
  }
}

export function folderRow(
  viewer: SandboxActor,
  category: FolderCategory,
  n: number,
  conversation: Conversation,
): FolderThread {
  const { key } = conversation;
  // The viewer's id comes first in some links and second in others.
  const tid = !conversation.oneToOne
    ? `cid.g.${key}`
    : n % 2 === 0
      ? `cid.c.${viewer.id}%3A${key}`
      : `cid.c.${key}%3A${viewer.id}`;
  const nameMarkup = nameMarkupOf(conversation.name, n);
  return {
    key,
    category,
    name: stripTags(nameMarkup),
    nameMarkup,
    participants: conversation.participants,
    messagesCount: null,
    snippet: pick(SNIPPETS, n * 3 + category.length),
    tid,
  };
}

function inboxConversation(thread: InboxThread): Conversation {
  // Leaves the viewer out, so a group without a name is titled by its other members.
  const others = thread.participants.filter((actor) => actor.id !== VIEWER_ID);
  const oneToOne = thread.category === "ONE_TO_ONE";
  // In a one-to-one thread the other person stands first, and the title is theirs even when the
  // thread has a name of its own.
  const name = oneToOne
    ? (thread.participants[0]?.name ?? "")
    : (thread.name ?? others.map(firstName).join(", "));
  return { key: thread.key, oneToOne, name, participants: thread.participants };
}

/** Unread rows are inbox threads spread over the inbox, then threads of their own. */
export function unreadConversations(
  generator: Generator,
  inbox: readonly InboxThread[],
  count: number,
): Conversation[] {
  const fromInbox = Math.min(count, inbox.length);
  // With 22 inbox threads and 5 unread the stride is 4, which takes threads 0, 4, 8, 12 and 16.
  // Rounding down keeps the last index inside the inbox.
  const stride = fromInbox === 0 ? 1 : Math.floor(inbox.length / fromInbox);
  const rows: Conversation[] = [];
  for (let n = 0; n < fromInbox; n++) {
    const thread = inbox[n * stride];
    if (thread) rows.push(inboxConversation(thread));
  }
  // Here n stays below count, so n % (count + 1) never equals count and each added row is
  // one-to-one.
  for (let n = fromInbox; n < count; n++) rows.push(generator.strangerConversation(n, count + 1));
  return rows;
}
