import { escapeHtml, htmlPage } from "../html.ts";
import { html } from "../responses.ts";
import type { PageMaker } from "../sandbox_context.ts";
import { rotatedXsSetCookie } from "../session_cookies.ts";
import { navigationBar } from "./navigation_bar.ts";

/** The value a signed-in home page carries; the app only checks that it is not "0". */
export const SIGNED_IN_PRIVACY_VALUE = "300645083384735";

// The app cuts the token by fixed offsets from the first "fb_dtsg" and the privacy value
// behind `privacyx" value="`, so this markup keeps the site's exact spacing and order.
export const home: PageMaker = ({ session }, { behaviour, account, sessions, cookieDomain }) => {
  const privacy = behaviour.homePrivacyValue ?? (session ? SIGNED_IN_PRIVACY_VALUE : "0");
  const privacyInput = `<input type="hidden" name="privacyx" value="${escapeHtml(privacy)}" />`;
  if (!session) {
    const body = `<div id="root"><h1>Welcome</h1><p>Log in to see what your friends are sharing.</p>
<form method="get" action="/login.php">${privacyInput}<input type="submit" value="Log in" /></form></div>`;
    return html(htmlPage("Welcome", body));
  }
  const body = `${navigationBar()}<div id="root"><h3>${escapeHtml(account.name)}</h3>
<form method="post" action="/composer/mbasic/" id="composer_form"><input type="hidden" name="fb_dtsg" value="${escapeHtml(session.token)}" autocomplete="off" /><input type="hidden" name="jazoest" value="21987" autocomplete="off" />${privacyInput}<textarea name="xc_message" placeholder="What's on your mind?"></textarea><input type="submit" name="view_post" value="Post" /></form></div>`;
  const page = html(htmlPage("Home", body));
  if (!behaviour.rotateSessionCookie) return page;
  const rotated = sessions.rotate(session);
  return {
    ...page,
    headers: { ...page.headers, "set-cookie": [rotatedXsSetCookie(rotated, cookieDomain)] },
  };
};
