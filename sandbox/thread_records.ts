import type {
  FolderCategory,
  InboxCategory,
  SandboxActor,
  SandboxThread,
} from "./sandbox_types.ts";

export interface ThreadCustomization {
  readonly emoji: string | null;
  readonly outgoingBubbleColor: string | null;
  readonly participantCustomizations: ReadonlyArray<{
    readonly participantId: string;
    readonly nickname: string | null;
  }>;
}

export interface ThreadImage {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  /** The width is written with a fraction ("64.0"), as a real number. */
  readonly widthAsReal?: boolean;
}

/** A thread of the inbox, as the GraphQL listing shows it. */
export interface InboxThread extends SandboxThread {
  readonly category: InboxCategory;
  readonly messagesCount: number;
  readonly graphqlId: string;
  readonly customization: ThreadCustomization;
  readonly image: ThreadImage | null;
}

/** A row of a basic-HTML folder page. */
export interface FolderThread extends SandboxThread {
  readonly category: FolderCategory;
  /** The link's thread parameter, already percent-encoded: "cid.c.A%3AB" or "cid.g.K". */
  readonly tid: string;
  readonly nameMarkup: string;
  readonly snippet: string;
}

export interface SeededAccount {
  readonly viewer: SandboxActor;
  readonly inbox: readonly InboxThread[];
  readonly folders: Readonly<Record<FolderCategory, readonly FolderThread[]>>;
}
