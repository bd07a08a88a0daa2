// The one contract between the app page and the Node.js host. Types and
// names only: both sides import this file, neither puts logic here.

/** An ordered list of header or form pairs. Order matters to the server. */
export type Pairs = ReadonlyArray<readonly [name: string, value: string]>;

/**
 * A form's fields in order, or the body already encoded as
 * application/x-www-form-urlencoded: one text crosses far cheaper than
 * thousands of pairs.
 */
export type FormFields = Pairs | string;

export interface CookiePair {
  readonly name: string;
  readonly value: string;
  /** True for a cookie of the host alone (set without Domain); absent or false for a Domain cookie. */
  readonly hostOnly?: boolean;
}

export interface HttpAnswer {
  readonly status: number;
  /** Response headers, names in lower case, in the order received. */
  readonly headers: Pairs;
  /** The raw body bytes. */
  readonly body: Uint8Array;
  /** The URL of the answer after redirects. */
  readonly url: string;
}

/**
 * An answer as it crosses the binding. A binding reply is JSON text: tens of
 * megabytes of body would cost seconds there. So a small body rides in the
 * reply, and the host names a one-time path on the app's own origin that
 * serves a larger one raw, as it arrives.
 */
export interface HttpAnswerOnWire {
  readonly status: number;
  readonly headers: Pairs;
  readonly url: string;
  readonly body: InlineBody | BodyOnPath;
}

/** A body of at most INLINE_BODY_BYTES, whole, in the reply itself. */
export interface InlineBody {
  readonly base64: string;
}

export interface BodyOnPath {
  /** e.g. "/__body/<random token>"; served once, then BODY_SPENT_STATUS. */
  readonly path: string;
  /**
   * The size the server declared, when it did: a read that yields fewer
   * bytes is a failure, not a shorter body. Either way a body that breaks
   * off fails the read.
   */
  readonly length: number | null;
}

/** Bodies up to this size travel in the bridge reply. */
export const INLINE_BODY_BYTES = 64 * 1024;

/** What a body's path answers when it is asked for again: a fault of the host, not the site's answer. */
export const BODY_SPENT_STATUS = 410;

/** The error name of a body the host handed out once already. */
export const HOST_FAULT_ERROR = "HostFaultError";

export interface GetOptions {
  /**
   * A URL on the three hosts that the next request goes to: its connection
   * is opened while this GET runs.
   */
  readonly preconnect?: string;
}

export interface PostOptions {
  /**
   * The post only reads (the thread list): it is sent once more, on a new
   * connection, when its socket fails before any header of the answer has
   * arrived. Never for a deletion.
   */
  readonly replayable?: boolean;
  /** The answer may be as large as a 200,000-thread list; others keep the usual cap. */
  readonly largeAnswer?: boolean;
}

export interface SocialHosts {
  /** Basic-HTML host, e.g. "mbasic.example.com" (a port may follow). */
  readonly basic: string;
  /** Mobile host, where sign-in happens and whose cookies the app borrows. */
  readonly mobile: string;
  /** Main web host, where the GraphQL endpoint lives. */
  readonly web: string;
}

/** One of the three hosts, named by its part rather than its address. */
export type SocialHostName = keyof SocialHosts;

export interface AppSettings {
  readonly hosts: SocialHosts;
  readonly privacyPolicyUrl: string;
  readonly reviewUrl: string;
  /** Stock pictures for rows that have no picture of their own. */
  readonly pictures: {
    readonly group: string;
    readonly marketplace: string;
    readonly message: string;
  };
  /**
   * How long a delete tap can be taken back before the deletion is sent,
   * 0 to 10,000 ms; 0 sends it at the tap.
   */
  readonly undoWindowMs: number;
}

/** The longest undo window: past it, a deletion would seem to hang. */
export const MAX_UNDO_WINDOW_MS = 10_000;

/** Every service the host offers the app page. Each call is asynchronous. */
export interface Bridge {
  settings(): Promise<AppSettings>;
  defaultUserAgent(): Promise<string>;
  /** Cookies for a URL: name and value, in the store's order. */
  cookies(url: string): Promise<CookiePair[]>;
  clearCookies(): Promise<void>;
  httpGet(url: string, headers: Pairs, options?: GetOptions): Promise<HttpAnswer>;
  /**
   * POST of an application/x-www-form-urlencoded body, given as its fields
   * or already encoded; redirects are not followed.
   */
  httpPostForm(
    url: string,
    fields: FormFields,
    headers: Pairs,
    options?: PostOptions,
  ): Promise<HttpAnswer>;
  /**
   * Opens a connection to each of these hosts that has none ready, for the
   * user's next action: the TLS handshake only, no request. The page names
   * the hosts by part; the host takes their addresses from its own settings.
   */
  warmConnections(hosts: readonly SocialHostName[]): Promise<void>;
  openSignInWindow(url: string): Promise<void>;
  closeSignInWindow(): Promise<void>;
  canOpenLink(url: string): Promise<boolean>;
  openLink(url: string): Promise<void>;
  requestReview(): Promise<void>;
  debugLog(line: string): Promise<void>;
  /** Back on the last screen: the app closes. */
  closeApp(): Promise<void>;
}

export type BridgeMethod = keyof Bridge;

export interface BridgeRequest<M extends BridgeMethod = BridgeMethod> {
  readonly method: M;
  readonly args: Parameters<Bridge[M]>;
}

/**
 * A request as it crosses the binding: one JSON text of this shape. One text
 * costs far less than thousands of small values through a serializer.
 */
export interface BridgeCall<M extends BridgeMethod = BridgeMethod> extends BridgeRequest<M> {
  /** Pairs the reply with its call; a positive safe integer. */
  readonly id: number;
}

/** Errors cross the bridge as data; the app turns them back into classes. */
export interface BridgeErrorData {
  readonly name: string;
  readonly message: string;
  readonly url?: string;
  readonly status?: number;
}

/** What a method's result looks like on the binding. */
export type BridgeWireValue<M extends BridgeMethod> = M extends BridgeMethod
  ? Awaited<ReturnType<Bridge[M]>> extends HttpAnswer
    ? HttpAnswerOnWire
    : Awaited<ReturnType<Bridge[M]>>
  : never;

export type BridgeReply<M extends BridgeMethod = BridgeMethod> =
  | { readonly ok: true; readonly value: BridgeWireValue<M> }
  | { readonly ok: false; readonly error: BridgeErrorData };

/**
 * The name of the binding on the app page's window: a function of one text
 * (a BridgeCall as JSON) that returns nothing. The host answers by calling
 * BRIDGE_REPLY in the same page with the call's id and its BridgeReply.
 */
export const BRIDGE_BINDING = "__inboxSweepBridge";
export const BRIDGE_REPLY = "__inboxSweepBridgeReply";

/**
 * Sent on window once the binding is in place. The app window opens on the
 * app at once, so the app's first call may come before the binding does.
 */
export const BRIDGE_READY_EVENT = "inbox-sweep:bridge-ready";

/** Events the host sends to the app page, as DOM CustomEvents on window. */
export const SIGN_IN_LOAD_END_EVENT = "inbox-sweep:sign-in-load-end";
export interface SignInLoadEndDetail {
  readonly url: string;
}

/** Sent when the sign-in window has closed, by the user or by the app. */
export const SIGN_IN_WINDOW_CLOSED_EVENT = "inbox-sweep:sign-in-window-closed";
