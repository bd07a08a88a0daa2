import type { SandboxCookie } from "./sandbox_types.ts";
import { SESSION_MAX_AGE_SECONDS, type Session } from "./sessions.ts";

interface CookieSpec {
  readonly name: string;
  readonly value: string;
  readonly httpOnly: boolean;
}

function specsOf(session: Session): CookieSpec[] {
  return [
    { name: "c_user", value: session.cUser, httpOnly: false },
    { name: "xs", value: session.xs, httpOnly: true },
    { name: "datr", value: session.datr, httpOnly: true },
  ];
}

/**
 * Set-Cookie values for a new session. One Domain cookie serves all three hosts, since
 * they share the parent domain; they are Secure with a Max-Age so they outlive a restart.
 */
export function sessionSetCookies(session: Session, domain: string): string[] {
  return specsOf(session).map(
    (spec) =>
      `${spec.name}=${spec.value}; Max-Age=${SESSION_MAX_AGE_SECONDS}; Domain=${domain}; Path=/; Secure` +
      `${spec.httpOnly ? "; HttpOnly" : ""}; SameSite=None`,
  );
}

/** The same cookies in the form a browser context takes them (a leading dot: all subdomains). */
export function sessionCookieRecords(session: Session, domain: string): SandboxCookie[] {
  const expires = Math.floor(Date.now() / 1000) + SESSION_MAX_AGE_SECONDS;
  return specsOf(session).map((spec) => ({
    name: spec.name,
    value: spec.value,
    domain: `.${domain}`,
    path: "/",
    expires,
    httpOnly: spec.httpOnly,
    secure: true,
    sameSite: "None",
  }));
}

/** The Set-Cookie of a rotated xs alone. */
export function rotatedXsSetCookie(session: Session, domain: string): string {
  return `xs=${session.xs}; Max-Age=${SESSION_MAX_AGE_SECONDS}; Domain=${domain}; Path=/; Secure; HttpOnly; SameSite=None`;
}
