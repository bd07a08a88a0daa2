import type { Pairs } from "../../platform/bridge.ts";
import { getSettings } from "../common/settings.ts";
import { getPlatform } from "../platform/platform.ts";
import { loadingOverlay } from "../ui/loading_overlay.ts";
import { browserHeaders } from "./browser_headers.ts";
import { buildCookieHeader } from "./cookie_header.ts";
import { checkDeletionAnswer } from "./deletion_answer.ts";
import { deletionCookieText } from "./deletion_cookie.ts";
import { HttpStatusError } from "./errors/http_status_error.ts";
import { MissingSessionCookieError } from "./errors/missing_session_cookie_error.ts";
import { SessionEndedError } from "./errors/session_ended_error.ts";
import { TokenNotFoundError } from "./errors/token_not_found_error.ts";
import { formUrlencoded } from "./form_urlencoded.ts";
import { answerText } from "./http_answer.ts";
import { escapeLogText } from "./log_text.ts";
import { sessionCookieUrl } from "./session_cookie_url.ts";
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
    return (await Utils.getPage(host, options)).text;
  }

  /** getSourceCode, with the URL the redirects ended on. */
  private static async getPage(
    host: string,
    options: SourceCodeOptions,
  ): Promise<{ readonly text: string; readonly finalUrl: string }> {
    const platform = getPlatform();
    // Read afresh on every call, so a sign-in or log-out in between shows.
    const userAgent = await platform.defaultUserAgent();
    const cookieHeader = buildCookieHeader(await platform.cookies(sessionCookieUrl()));
    const url = pageUrl(host, options.path ?? "", options.query);
    // The host follows redirects itself, at most 5 in a row.
    const answer = await platform.httpGet(url, browserHeaders(userAgent, cookieHeader));
    if (answer.status >= 400) throw new HttpStatusError(answer.url || url, answer.status);
    return { text: answerText(answer), finalUrl: answer.url || url };
  }

  /** The form token, cut afresh out of the basic-HTML home page. */
  static async getFbdtsg(): Promise<string> {
    const { text: page, finalUrl } = await Utils.getPage(getSettings().hosts.basic, {});
    if (isSignInPage(finalUrl))
      throw new SessionEndedError("The home page sent the app to sign in.");
    const start = page.indexOf(TOKEN_MARKER);
    // Only a signed-in home page carries the token.
    if (start < 0) throw new SessionEndedError("The home page carries no form token.");
    const end = page.indexOf('"', start + TOKEN_END_SEARCH_OFFSET);
    if (end < 0) throw new TokenNotFoundError("The form token on the home page is not closed.");
    return page.slice(start + TOKEN_OFFSET, end);
  }

  /** Deletes the conversations with these thread keys in one form post. */
  static async delete(ids: readonly string[]): Promise<void> {
    const platform = getPlatform();
    // The overlay goes up at once: no tap may start a second deletion while
    // the log line is on its way.
    platform.debugLog(`ids:[${ids.map(escapeLogText).join(", ")}]`).catch(() => undefined);
    loadingOverlay.show();
    try {
      const userAgent = await platform.defaultUserAgent();
      const cookieText = deletionCookieText(await platform.cookies(sessionCookieUrl()));
      if (cookieText === "") {
        throw new MissingSessionCookieError("Neither login cookie is in the store.");
      }
      const headers = browserHeaders(userAgent, cookieText);
      const token = await Utils.getFbdtsg();
      const fields: [string, string][] = [
        ["fb_dtsg", token],
        ["dpr", "1"],
      ];
      ids.forEach((id, position) => {
        fields.push([`ids[${position}]`, id]);
      });
      const url = `https://${getSettings().hosts.mobile}/ajax/mercury/delete_thread.php`;
      const answer = await platform.httpPostForm(url, fields, headers);
      // A refused deletion must not look like one that was done.
      checkDeletionAnswer(answer, url);
    } finally {
      loadingOverlay.dismiss();
    }
  }
}
