import type { SocialHosts } from "../src/platform/bridge.ts";
import type { AccountStore } from "./account_store.ts";
import type { SandboxActor, SandboxBehaviour } from "./sandbox_types.ts";
import type { Session, SessionStore } from "./sessions.ts";

/** What every page maker may read: the running sandbox's state. */
export interface SandboxContext {
  readonly hosts: SocialHosts;
  readonly origin: (host: keyof SocialHosts) => string;
  /** The parent of the three hosts, the Domain of the session cookies. */
  readonly cookieDomain: string;
  /** Name and port of a host outside the three (see Sandbox.foreignHost). */
  readonly foreignHost: string;
  readonly account: SandboxActor;
  readonly behaviour: SandboxBehaviour;
  readonly store: AccountStore;
  readonly sessions: SessionStore;
  readonly folderPageSize: number;
  /** Tables nested in each folder row, its own included. */
  readonly folderTableNesting: number;
}

export interface SandboxRequest {
  readonly method: string;
  readonly host: keyof SocialHosts;
  readonly url: URL;
  readonly body: string;
  /** The session the request's cookies carry, or null when signed out. */
  readonly session: Session | null;
}

export interface SandboxResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | readonly string[]>>;
  readonly body: string | Buffer;
  /** Sends the head at once, then the body one byte per this many ms. */
  readonly trickleMs?: number;
  /** "silence": no answer at all, ever; "cut": the head and half the body, then the connection is cut. */
  readonly lost?: "silence" | "cut";
}

export type PageMaker = (
  request: SandboxRequest,
  context: SandboxContext,
) => SandboxResponse | Promise<SandboxResponse>;
