/*
 * Makes the people, threads and conversations of the seeded account without any outside
 * randomness. Two counters hand out person ids and thread keys, and one seeded random stream feeds
 * the message counts and the mixing of the inbox. All three move on with each use, so adding,
 * removing or reordering calls changes what later calls return. Names, pictures and other details
 * vary with the index that the caller passes in.
 */
import type { SandboxActor } from "./sandbox_types.ts";
import {
  BUBBLE_COLOURS,
  EMOJIS,
  FIRST_NAMES,
  GROUP_NAMES,
  LAST_NAMES,
  MARKETPLACE_ITEMS,
  pick,
} from "./seed_texts.ts";
import type { InboxThread, ThreadCustomization } from "./thread_records.ts";

// Person ids start "10001", the viewer's "10000": no key can hold the viewer's id, which
// the app looks for inside a folder link to tell one-to-one rows from group rows.
export const VIEWER_ID = "100004815162342";

/**
 * A draft has no graphqlId yet, because that depends on its place after interleave.
 */
export type InboxDraft = Omit<InboxThread, "graphqlId">;
export interface Conversation {
  readonly key: string;
  readonly oneToOne: boolean;
  readonly name: string;
  readonly participants: readonly SandboxActor[];
}

/**
 * A small generator with 32 bits of state: the same seed gives the same sequence, with values from
 * 0 up to but not including 1.
 */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The shift by 0 wraps the sum back into an unsigned 32-bit number, so the state never grows
    // past what the bit operations can hold.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const firstName = (actor: SandboxActor): string => actor.name.split(" ")[0] ?? actor.name;

/** Builds the same account every time for the same counts. */
export class Generator {
  private people = 0;
  private threads = 0;
  private readonly random = mulberry32(20240607);
  readonly viewer: SandboxActor;

  constructor(private readonly pictureUrl: (name: string) => string) {
    this.viewer = { id: VIEWER_ID, name: "Alex Morgan", pictureUrl: pictureUrl(VIEWER_ID) };
  }

  person(): SandboxActor {
    const n = this.people++;
    // Person 7 gets 100010000000007: the prefix and ten padded digits, 15 in all, as long as the
    // viewer's id.
    const id = `10001${String(n).padStart(10, "0")}`;
    // The added quotient shifts the last name on each new round of first names. Person 0 is Amara
    // Adeyemi; person 25 is Amara again, but 25 * 7 + 1 = 176 and 176 % 24 = 8 give Ito.
    const last = pick(LAST_NAMES, n * 7 + Math.floor(n / FIRST_NAMES.length));
    return { id, name: `${pick(FIRST_NAMES, n)} ${last}`, pictureUrl: this.pictureUrl(id) };
  }

  threadKey(kindDigit: "2" | "3"): string {
    // Both kinds share one counter. A key has 16 digits, so it cannot equal a 15-digit person id.
    return `${kindDigit}${String(this.threads++).padStart(15, "0")}`;
  }

  messagesCount(): number {
    // Squaring favours small counts: a draw of 0.5 gives 1000, not 2000, and the result stays
    // below 4000.
    return Math.floor(this.random() ** 2 * 4000);
  }

  customization(n: number, participants: readonly SandboxActor[]): ThreadCustomization {
    // One thread in three carries entries for its first two participants: the first gets a
    // nickname, such as Amaray for Amara, and the second an explicit null.
    const participantCustomizations =
      n % 3 === 0
        ? participants.slice(0, 2).map((actor, at) => ({
            participantId: actor.id,
            nickname: at === 0 ? `${firstName(actor)}y` : null,
          }))
        : [];
    return {
      emoji: pick(EMOJIS, n),
      outgoingBubbleColor: pick(BUBBLE_COLOURS, n),
      participantCustomizations,
    };
  }

  oneToOne(n: number): InboxDraft {
    const other = this.person();
    const participants = [other, this.viewer];
    return {
      key: other.id,
      category: "ONE_TO_ONE",
      // The site names a one-to-one thread only now and then; the app must title it by person.
      name: n % 6 === 5 ? "Besties" : null,
      nameMarkup: null,
      participants,
      messagesCount: this.messagesCount(),
      snippet: null,
      customization: this.customization(n, participants),
      image: null,
    };
  }

  group(n: number): InboxDraft {
    const key = this.threadKey("2");
    // Sizes run 3, 4, 5 and count the viewer, hence one person fewer is made below.
    const size = 3 + (n % 3);
    const participants = Array.from({ length: size - 1 }, () => this.person());
    // Moves the viewer's place from group to group: index 0 for n = 0, 1 for n = 1 and 2 for n =
    // 2.
    participants.splice(n % size, 0, this.viewer);
    return {
      key,
      category: "GROUP",
      name: n % 4 === 3 ? null : pick(GROUP_NAMES, n),
      nameMarkup: null,
      participants,
      messagesCount: this.messagesCount(),
      snippet: null,
      customization: this.customization(n, participants),
      image: n % 2 === 0 ? { uri: this.pictureUrl(`g${key}`), width: 64, height: 64 } : null,
    };
  }

  marketplace(n: number): InboxDraft {
    const key = this.threadKey("3");
    const other = this.person();
    // The viewer comes second for even n and first for odd n, so the order does not tell who the
    // other party is.
    const participants = n % 2 === 0 ? [other, this.viewer] : [this.viewer, other];
    return {
      key,
      category: "MARKETPLACE",
      name: n % 3 === 2 ? null : `${firstName(other)} · ${pick(MARKETPLACE_ITEMS, n)}`,
      nameMarkup: null,
      participants,
      messagesCount: this.messagesCount(),
      snippet: null,
      customization: this.customization(n, participants),
      image: { uri: this.pictureUrl(`item${key}`), width: 64, height: 64 },
    };
  }

  /** The three kinds mixed in a fixed pseudo-random order, each kind keeping its own order. */
  interleave(lists: readonly (readonly InboxDraft[])[]): InboxDraft[] {
    const cursors = lists.map(() => 0);
    const total = lists.reduce((sum, list) => sum + list.length, 0);
    const out: InboxDraft[] = [];
    while (out.length < total) {
      const left = lists.map((list, at) => list.length - (cursors[at] ?? 0));
      // Each list is drawn in proportion to what it has left. With 12, 6 and 4 left and a roll of
      // 15, taking off 12 leaves 3, and taking off 6 goes below zero, so the second list is
      // chosen.
      let roll = this.random() * (total - out.length);
      let chosen = left.findIndex((count) => {
        roll -= count;
        return roll < 0;
      });
      // A fallback for a roll that no list brings below zero: it takes the first list with items
      // left.
      if (chosen < 0) chosen = left.findIndex((count) => count > 0);
      const cursor = cursors[chosen] ?? 0;
      const item = lists[chosen]?.[cursor];
      if (item === undefined) throw new Error("interleave ran past a list");
      cursors[chosen] = cursor + 1;
      out.push(item);
    }
    return out;
  }

  strangerConversation(n: number, groupEvery: number): Conversation {
    // With groupEvery 5, n = 4 and n = 9 are groups and the rest are one-to-one.
    if (n % groupEvery !== groupEvery - 1) {
      const other = this.person();
      return {
        key: other.id,
        oneToOne: true,
        name: other.name,
        participants: [other, this.viewer],
      };
    }
    const members = [this.person(), this.person(), this.viewer];
    // The viewer is last in members, so the slice names just the two others.
    const name = n % 2 === 0 ? pick(GROUP_NAMES, n) : members.slice(0, 2).map(firstName).join(", ");
    return { key: this.threadKey("2"), oneToOne: false, name, participants: members };
  }
}
