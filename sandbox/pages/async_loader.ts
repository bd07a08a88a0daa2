import { randomBytes } from "node:crypto";
import { JAVASCRIPT, redirect } from "../responses.ts";
import type { PageMaker } from "../sandbox_context.ts";

/** Signed in: a "for (;;);" payload holding an access token. Signed out: off to the sign-in page. */
export const asyncLoader: PageMaker = ({ session, url }, { origin }) => {
  if (!session) {
    const next = encodeURIComponent(url.pathname + url.search);
    return redirect(`${origin("mobile")}/login.php?next=${next}`);
  }
  const payload = {
    __ar: 1,
    payload: { actions: [], accessToken: `EAAB${randomBytes(24).toString("base64url")}` },
    lid: "7301",
  };
  return {
    status: 200,
    headers: { "content-type": JAVASCRIPT, "cache-control": "no-store" },
    body: `for (;;);${JSON.stringify(payload)}`,
  };
};
