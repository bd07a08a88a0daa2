import type { SocialHosts } from "../src/platform/bridge.ts";

export type CategoryCode =
  "ONE_TO_ONE" | "GROUP" | "MARKETPLACE" | "REQUESTS" | "ARCHIVE" | "UNREAD";
export type InboxCategory = "ONE_TO_ONE" | "GROUP" | "MARKETPLACE";
export type FolderCategory = "REQUESTS" | "ARCHIVE" | "UNREAD";

export interface SeedCounts {
  oneToOne?: number;
  group?: number;
  marketplace?: number;
  requests?: number;
  archived?: number;
  unread?: number;
}

export interface SandboxOptions {
  /** How many conversations of each kind the account holds at start. */
  seed?: SeedCounts;
  /**
   * A loopback address and port to listen on (default 127.0.0.1 and a free
   * port): a delaying proxy can then take 127.0.0.1 with the same port, so
   * the hosts the app names, and the sandbox checks, stay the same.
   */
  address?: string;
  port?: number;
  /** Rows per folder page. */
  folderPageSize?: number;
  /**
   * Tables nested in each folder row, the row's own table counting as the first
   * (default 1). The inner ones hold only layout, so rows and keys stay the same.
   */
  folderTableNesting?: number;
  /**
   * The last thread with a picture of its own gives its width as 64.0: one real
   * number in the thread-list answer, in a field the app keeps as it comes.
   */
  oneRealNumber?: boolean;
  /**
   * A connection that carries nothing for this long is closed, before its
   * first request as after one, as a site closes idle connections. Default:
   * Node's keep-alive timeout after a request, and none before the first.
   */
  idleTimeoutMs?: number;
}

/** One TLS connection the sandbox accepted. */
export interface SandboxConnection {
  /** From 1, in the order accepted. */
  readonly id: number;
  /** The name the client asked for (SNI), without the port. */
  readonly host: string;
  /** performance.now() of the sandbox's process when the handshake ended. */
  readonly openedAt: number;
  readonly closedAt: number | null;
  /** Requests it has carried so far. */
  readonly requests: number;
}

export interface SandboxActor {
  readonly id: string;
  readonly name: string;
  readonly pictureUrl: string;
}

export interface SandboxThread {
  /** The thread key the app must send for deletion. */
  readonly key: string;
  /** The GraphQL thread type for inbox threads, or the folder. */
  readonly category: CategoryCode;
  /**
   * GraphQL: the thread's "name" as sent. Folder pages: the link's inner markup with its tags
   * removed, entities kept ("Tom &amp; Jerry"), which is what the app shows.
   */
  readonly name: string | null;
  /** Folder pages only: the exact inner markup of the conversation link. */
  readonly nameMarkup: string | null;
  /** In answer order; for one-to-one threads [other, viewer]. */
  readonly participants: readonly SandboxActor[];
  readonly messagesCount: number | null;
  /** Folder pages: the second h3's text (plain text, no entities). */
  readonly snippet: string | null;
}

export interface RecordedRequest {
  readonly method: string;
  /** Absolute: https://host[:port]/path?query */
  readonly url: string;
  /** The Host header. */
  readonly host: string;
  /** Path and query. */
  readonly path: string;
  /** In the order received, names in lower case. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  /** The raw body as UTF-8 text. */
  readonly body: string;
  /** The id of the connection it came on (`Sandbox.connections`). */
  readonly connection: number;
  /** performance.now() when its head arrived. */
  readonly at: number;
}

/** Switches read on every request, so a test can flip them while the sandbox runs. */
export interface SandboxBehaviour {
  /** The delete endpoint answers 500 and deletes nothing. */
  refuseDeletions: boolean;
  /** "brokenThirdGroup": the JSON answer, but its third group thread's id is not Base64. */
  graphqlAnswer: "json" | "html" | "status500" | "brokenThirdGroup";
  /** Delay before the GraphQL query is answered. */
  graphqlDelayMs: number;
  /** Delay before a folder page is answered. */
  folderDelayMs: number;
  /** Delay before the delete endpoint answers. */
  deletionDelayMs: number;
  /** "redirect302": the first folder page answers 302 to another URL serving the same page. */
  folderFirstPage: "ok" | "redirect302" | "status404";
  /** Overrides the home page's privacyx value; null: "0" signed out, a fixed digit string signed in. */
  homePrivacyValue: string | null;

  // Deletion outcomes, ended sessions and broken pages.
  /**
   * How the delete endpoint answers a valid deletion. "done" deletes; "redirect302" sends the
   * caller to the sign-in page; "redirectElsewhere" to another page of the site;
   * "errorEnvelope" answers 200 with the site's error object; "acceptedNotDone" answers like
   * "done" but deletes nothing. "doneNoAnswer" deletes and never answers;
   * "doneConnectionCut" deletes, sends the head and part of the body, then
   * cuts the connection; "halfDone502" deletes the first half of the keys
   * and answers 502 as a gateway would.
   */
  deletionAnswer:
    | "done"
    | "redirect302"
    | "redirectElsewhere"
    | "errorEnvelope"
    | "acceptedNotDone"
    // Done, and its answer lost: never sent, cut off partway, or a gateway's 502 after half.
    | "doneNoAnswer"
    | "doneConnectionCut"
    | "halfDone502";
  /** The site has ended every session: each request is served as signed out. */
  sessionEnded: boolean;
  /** Folder pages after the first break after their first row: a conversation without a second line. */
  breakLaterFolderPages: boolean;

  // Hostile answers and cookie rotation, for the host's transport checks.
  /** Above 0: the delete endpoint sends its head, then one byte of its answer per this many ms. */
  trickleDeletionMs: number;
  /** "foreignHost": the first folder page answers 302 to the same page on `foreignHost`. */
  folderRedirect: "none" | "foreignHost";
  /** Each signed-in home page gives the session a new xs, set by Set-Cookie; the old stays valid. */
  rotateSessionCookie: boolean;
}

export interface SandboxCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
  /** Unix time in seconds. */
  expires: number;
  httpOnly: boolean;
  secure: boolean;
  sameSite: "None" | "Lax";
}

export interface Sandbox {
  readonly hosts: SocialHosts;
  /** "https://" + the host. */
  readonly origin: (host: keyof SocialHosts) => string;
  readonly certificatePem: string;
  /** A host outside the three, served by the same server and certificate: a planted folder page. */
  readonly foreignHost: string;
  /** The signed-in user (the viewer). */
  readonly account: SandboxActor;
  readonly behaviour: SandboxBehaviour;
  /** Every request in arrival order; tests may clear it. */
  readonly requests: RecordedRequest[];
  /** Every connection in the order accepted. */
  readonly connections: readonly SandboxConnection[];
  /** What the account holds now, in answer or page order. */
  threadsOf(category: CategoryCode): readonly SandboxThread[];
  /** Creates a session as the sign-in form would and gives its cookies. */
  signInDirectly(): { cookies: SandboxCookie[] };
  /** Puts back every seeded conversation that was deleted. */
  restoreAccount(): void;
  close(): Promise<void>;
}
