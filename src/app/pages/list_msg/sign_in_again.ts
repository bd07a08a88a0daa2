import { getPlatform } from "../../bridge/bridge_port.ts";
import { routes } from "../../ui/routes.ts";

/**
 * The ended session's way out: forget its cookies, then the login screen
 * over a new home screen, so the sign-in window opens at once and back
 * still finds the home screen.
 */
export async function signInAgain(): Promise<void> {
  // A store that cannot be cleared holds a session the site has ended
  // already: the new home screen's probe finds it signed out all the same.
  await getPlatform()
    .clearCookies()
    .catch(() => undefined); // probe decides
  routes.resetTo({ name: "home" }, { name: "login" });
}
