/*
 * Builds the account's starting content from a set of counts. One Generator serves the inbox first
 * and the folders after it, so the order of the calls decides which person ids and thread numbers
 * each conversation gets. The mixed inbox is also the source of the first unread rows.
 */
import type { FolderCategory, SeedCounts } from "./sandbox_types.ts";
import { folderRow, unreadConversations } from "./seed_folders.ts";
import { type Conversation, Generator } from "./seed_generator.ts";
import { encodeThreadId } from "./thread_id.ts";
import type { FolderThread, InboxThread, SeededAccount } from "./thread_records.ts";

export const DEFAULT_SEED: Readonly<Required<SeedCounts>> = {
  oneToOne: 12,
  group: 6,
  marketplace: 4,
  requests: 25,
  archived: 8,
  unread: 5,
};

function withOneRealWidth(inbox: InboxThread[]): void {
  // Gives -1 when no thread has a picture; inbox[-1] is then undefined and the guard below throws.
  const at = inbox.findLastIndex((thread) => thread.image !== null);
  const thread = inbox[at];
  if (!thread?.image) throw new Error("oneRealNumber needs a group or marketplace thread");
  inbox[at] = { ...thread, image: { ...thread.image, widthAsReal: true } };
}

/** The same account every time for the same counts. A count left out takes its default. */
export function seedAccount(
  counts: SeedCounts,
  pictureUrl: (name: string) => string,
  { oneRealNumber = false }: { oneRealNumber?: boolean } = {},
): SeededAccount {
  const want = { ...DEFAULT_SEED };
  for (const name of Object.keys(want) as (keyof SeedCounts)[]) {
    // An explicit 0 is kept and leaves that kind empty, since ?? replaces only undefined and null.
    want[name] = counts[name] ?? DEFAULT_SEED[name];
  }
  const generator = new Generator(pictureUrl);
  const { viewer } = generator;
  const times = <T>(count: number, make: (n: number) => T): T[] =>
    Array.from({ length: count }, (_, n) => make(n));

  const drafts = generator.interleave([
    times(want.oneToOne, (n) => generator.oneToOne(n)),
    times(want.group, (n) => generator.group(n)),
    times(want.marketplace, (n) => generator.marketplace(n)),
  ]);
  // The GraphQL id takes in the thread's place in the list, so it can be made only after the
  // mixing.
  const inbox = drafts.map((draft, at) => ({ ...draft, graphqlId: encodeThreadId(draft.key, at) }));
  if (oneRealNumber) withOneRealWidth(inbox);
  const rows = (category: FolderCategory, conversations: Conversation[]): FolderThread[] =>
    conversations.map((conversation, n) => folderRow(viewer, category, n, conversation));

  // The folders draw on the generator in the order written, so swapping them changes their people.
  // With the default counts, requests 4, 9, 14, 19 and 24 are groups, and so are archived rows 2
  // and 5.
  return {
    viewer,
    inbox,
    folders: {
      REQUESTS: rows(
        "REQUESTS",
        times(want.requests, (n) => generator.strangerConversation(n, 5)),
      ),
      ARCHIVE: rows(
        "ARCHIVE",
        times(want.archived, (n) => generator.strangerConversation(n, 3)),
      ),
      UNREAD: rows("UNREAD", unreadConversations(generator, inbox, want.unread)),
    },
  };
}
