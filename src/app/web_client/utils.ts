import type { GetOptions, HttpAnswer, Pairs } from "../../platform/bridge.ts";
import { formUrlencoded } from "../../platform/form_urlencoded.ts";
import { getPlatform } from "../bridge/bridge_port.ts";
import { escapeLogText } from "../codecs/log_text.ts";
import { getSettings } from "../common/loaded_settings.ts";
import { HttpStatusError } from "../errors/http_status_error.ts";
import { MissingSessionCookieError } from "../errors/missing_session_cookie_error.ts";
import { SessionEndedError } from "../errors/session_ended_error.ts";
import { TokenNotFoundError } from "../errors/token_not_found_error.ts";
import { browserHeaders } from "./browser_headers.ts";
import {
  type BrowserSession,
  identityOf,
  type RequestIdentity,
  readBrowserSession,
} from "./browser_session.ts";
import { checkDeletionAnswer } from "./deletion_answer.ts";
import { deletionCookieText } from "./deletion_cookie.ts";
import { type DeletionAnswer, deletionForm, wasNotSent } from "./deletion_form.ts";
import { answerText } from "./http_answer.ts";
import { isSignInPage } from "./sign_in_page.ts";

export interface SourceCodeOptions {
  /** The URL path; a "/" is put in front when it has none. */
  readonly path?: string;
  /** Query pairs in order, or null for no query. */
  readonly query?: ReadonlyArray<readonly [string, string]> | null;
}

const TOKEN_MARKER = "fb_dtsg";
// The page writes fb_dtsg" value="<token>": the token starts 16 characters
// into the marker, and its closing quote is looked for from 21 on.
const TOKEN_OFFSET = 16;
const TOKEN_END_SEARCH_OFFSET = 21;

function pageUrl(host: string, path: string, query: Pairs | null | undefined): string {
  const slashedPath = path === "" || path.startsWith("/") ? path : `/${path}`;
  const queryText = query && query.length > 0 ? `?${formUrlencoded(query)}` : "";
  return `https://${host}${slashedPath}${queryText}`;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the app's helpers are classes of static operations.
export class Utils {
  /** A browser-style GET with the session cookies; the final page's body as text. */
  static async getSourceCode(host: string, options: SourceCodeOptions = {}): Promise<string> {
    // Read afresh on every call, so a sign-in or log-out in between shows.
    const identity = identityOf(await readBrowserSession());
    return (await Utils.getPage(host, options, identity)).text;
  }

  /** getSourceCode with the action's own user agent and cookies, and the URL the redirects ended on. */
  private static async getPage(
    host: string,
    options: SourceCodeOptions & GetOptions,
    identity: RequestIdentity,
  ): Promise<{ readonly text: string; readonly finalUrl: string }> {
    const url = pageUrl(host, options.path ?? "", options.query);
    const headers = browserHeaders(identity.userAgent, identity.cookieHeader);
    // The host follows redirects itself, at most 5 in a row.
    const answer = await getPlatform().httpGet(
      url,
      headers,
      options.preconnect === undefined ? undefined : { preconnect: options.preconnect },
    );
    if (answer.status >= 400) throw new HttpStatusError(answer.url || url, answer.status);
    return { text: answerText(answer), finalUrl: answer.url || url };
  }

  /**
   * The form token, cut afresh out of the basic-HTML home page, with the
   * user agent and cookies the action read (afresh when none are given).
   * `nextUrl`: where the action posts next, whose connection opens meanwhile.
   */
  static async getFbdtsg(identity?: RequestIdentity, nextUrl?: string): Promise<string> {
    const { text: page, finalUrl } = await Utils.getPage(
      getSettings().hosts.basic,
      nextUrl === undefined ? {} : { preconnect: nextUrl },
      identity ?? identityOf(await readBrowserSession()),
    );
    if (isSignInPage(finalUrl))
      throw new SessionEndedError("The home page sent the app to sign in.");
    const start = page.indexOf(TOKEN_MARKER);
    // Only a signed-in home page carries the token.
    if (start < 0) throw new SessionEndedError("The home page carries no form token.");
    const end = page.indexOf('"', start + TOKEN_END_SEARCH_OFFSET);
    if (end < 0) throw new TokenNotFoundError("The form token on the home page is not closed.");
    return page.slice(start + TOKEN_OFFSET, end);
  }

  /**
   * Deletes the conversations with these thread keys in one form post, with
   * the session the action read. "done": the site said yes. "unknown": the
   * post went out and its answer was lost or was a server fault, so only
   * the account can tell what happened. A refusal, and any failure before
   * the post went out, throws. It is never sent twice.
   */
  static async delete(ids: readonly string[], session: BrowserSession): Promise<DeletionAnswer> {
    const platform = getPlatform();
    let logged = false;
    // One line per deletion, built once the post is on its way: ten thousand
    // keys must not hold it up.
    const logIds = () => {
      if (logged) return;
      logged = true;
      platform.debugLog(`ids:[${ids.map(escapeLogText).join(", ")}]`).catch(() => undefined); // log only
    };
    try {
      // Both cookie texts come from the one list read for this deletion.
      const cookieText = deletionCookieText(session.cookies);
      if (cookieText === "") {
        throw new MissingSessionCookieError("Neither login cookie is in the store.");
      }
      const url = `https://${getSettings().hosts.mobile}/ajax/mercury/delete_thread.php`;
      const token = await Utils.getFbdtsg(identityOf(session), url);
      const sent = platform.httpPostForm(
        url,
        deletionForm(token, ids),
        browserHeaders(session.userAgent, cookieText),
      );
      logIds();
      let answer: HttpAnswer;
      try {
        answer = await sent;
      } catch (error) {
        if (wasNotSent(error)) throw error;
        // No answer in time, or a connection cut: the site may have done it.
        return "unknown";
      }
      // A server fault may come after part of the work was done.
      if (answer.status >= 500) return "unknown";
      // A refused deletion must not look like one that was done.
      checkDeletionAnswer(answer, url);
      return "done";
    } finally {
      logIds();
    }
  }
}
