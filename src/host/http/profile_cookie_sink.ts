import type { BrowserContext } from "playwright-core";
import { cookiesWithRoom } from "./cookie_room.ts";
import type { CookieSink } from "./set_cookie.ts";

/**
 * Puts the cookies that answers set into the profile, where the sign-in window
 * and the app's next cookie read find them. A cookie the store refuses is
 * dropped as the browser would drop it; its neighbours still go in. Newcomers
 * that would make the store evict the session's own cookies stay out.
 */
export function profileCookieSink(
  context: Pick<BrowserContext, "addCookies" | "cookies">,
): CookieSink {
  return async (incoming) => {
    const cookies = cookiesWithRoom(incoming, await context.cookies());
    if (cookies.length === 0) return;
    try {
      await context.addCookies(cookies);
    } catch {
      for (const cookie of cookies) await context.addCookies([cookie]).catch(() => undefined); // refused, dropped
    }
  };
}
