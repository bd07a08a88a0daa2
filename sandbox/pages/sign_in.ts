import { escapeHtml, htmlPage } from "../html.ts";
import { html, redirect } from "../responses.ts";
import type { PageMaker, SandboxResponse } from "../sandbox_context.ts";
import { sessionSetCookies } from "../session_cookies.ts";

function signInForm(error: string | null): SandboxResponse {
  const notice = error ? `<div id="login_error" role="alert">${escapeHtml(error)}</div>` : "";
  const body = `<div id="root"><h1>Log in to Facebook</h1>${notice}
<form method="post" action="/login" id="login_form">
<label for="email">Mobile number or email</label><input type="text" name="email" id="email" autocomplete="username" />
<label for="pass">Password</label><input type="password" name="pass" id="pass" autocomplete="current-password" />
<button type="submit" name="login" value="1">Log In</button>
</form></div>`;
  return html(htmlPage("Log in to Facebook", body));
}

// Like the site, the landing page ends more page loads: two refreshes of itself.
function landingPage(name: string, round: number): SandboxResponse {
  const refresh =
    round < 2 ? `<meta http-equiv="refresh" content="0;url=/home.php?r=${round + 1}" />` : "";
  const body = `<div id="root"><h1>Welcome, ${escapeHtml(name)}</h1><p>You are signed in.</p></div>`;
  return html(htmlPage("Home", body, refresh));
}

/** The mobile host's root: the sign-in form, or the landing page when signed in. */
export const mobileRoot: PageMaker = ({ session }, { account }) =>
  session ? landingPage(account.name, 0) : signInForm(null);

export const signInPage: PageMaker = () => signInForm(null);

/** Any non-empty e-mail and password are accepted: the sandbox has no passwords. */
export const logIn: PageMaker = ({ body }, { sessions, cookieDomain }) => {
  const form = new URLSearchParams(body);
  if (!form.get("email") || !form.get("pass")) {
    return signInForm("Please enter your email address and password.");
  }
  return redirect("/home.php", sessionSetCookies(sessions.create(), cookieDomain));
};

export const landing: PageMaker = ({ session, url }, { account }) => {
  if (!session) return redirect("/");
  const round = Number.parseInt(url.searchParams.get("r") ?? "0", 10);
  return landingPage(account.name, Number.isFinite(round) ? round : 2);
};

/** Where the basic-HTML host sends a signed-out visitor of a page that needs a session. */
export const basicSignInPage: PageMaker = () =>
  html(
    htmlPage(
      "Log in to Facebook",
      `<div id="root"><h1>Log in to Facebook</h1><p>You must log in first.</p></div>`,
    ),
  );
