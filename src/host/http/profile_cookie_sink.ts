import type { BrowserContext } from "playwright-core";
import type { CookieSink } from "./set_cookie.ts";

/**
 * Puts the cookies that answers set into the profile, where the sign-in window
 * and the app's next cookie read find them. A cookie the store refuses is
 * dropped as the browser would drop it; its neighbours still go in.
 */
export function profileCookieSink(context: Pick<BrowserContext, "addCookies">): CookieSink {
  return async (cookies) => {
    try {
      await context.addCookies([...cookies]);
    } catch {
      for (const cookie of cookies) await context.addCookies([cookie]).catch(() => undefined); // refused, dropped
    }
  };
}
