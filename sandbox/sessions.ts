import { randomBytes } from "node:crypto";

export interface Session {
  readonly cUser: string;
  readonly xs: string;
  readonly datr: string;
  /** The form token (fb_dtsg) the session's pages carry and its posts must send back. */
  readonly token: string;
}

export const SESSION_COOKIE_NAMES = ["c_user", "xs", "datr"] as const;
/** The cookies persist across restarts of the browser, as the site's do. */
export const SESSION_MAX_AGE_SECONDS = 365 * 24 * 60 * 60;

const secret = (bytes: number): string => randomBytes(bytes).toString("base64url");

/** Parses a Cookie header ("a=1; b=2" or the app's "a=1;b=2;"); the first of a repeated name wins. */
export function parseCookieHeader(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? "").split(";")) {
    const equals = part.indexOf("=");
    if (equals < 0) continue;
    const name = part.slice(0, equals).trim();
    if (name !== "" && !cookies.has(name)) cookies.set(name, part.slice(equals + 1).trim());
  }
  return cookies;
}

export class SessionStore {
  private readonly byXs = new Map<string, Session>();

  constructor(private readonly accountId: string) {}

  create(): Session {
    const session: Session = {
      cUser: this.accountId,
      // The site's xs holds percent-encoded colons; the app must pass it on unchanged.
      xs: `${Math.floor(Math.random() * 50)}%3A${secret(12)}%3A2%3A${Math.floor(Date.now() / 1000)}`,
      datr: secret(18),
      token: `AQH${secret(18)}:${Math.floor(Math.random() * 90 + 10)}:${Math.floor(Date.now() / 1000)}`,
    };
    this.byXs.set(session.xs, session);
    return session;
  }

  /** The same session under a new xs; the old xs stays valid, as a site's rotation allows for a while. */
  rotate(session: Session): Session {
    const rotated: Session = {
      ...session,
      xs: `${session.xs.split("%3A")[0]}%3A${secret(12)}%3A2%3A${Math.floor(Date.now() / 1000)}`,
    };
    this.byXs.set(rotated.xs, rotated);
    return rotated;
  }

  /** The session whose c_user and xs the Cookie header carries, or null when signed out. */
  fromCookieHeader(header: string | undefined): Session | null {
    const cookies = parseCookieHeader(header);
    const session = this.byXs.get(cookies.get("xs") ?? "");
    return session && session.cUser === cookies.get("c_user") ? session : null;
  }
}
