import { resolve } from "node:path";
import { findBrowser } from "../browser/find_browser.ts";
import { launchApp } from "../launch_app.ts";
import { prepareProfileDir } from "../prepare_profile.ts";
import { defaultProfileDir } from "../profile_dir.ts";
import { lockProfile } from "../profile_lock.ts";
import { closeOnSignals } from "./close_on_signals.ts";

/** `inbox-sweep`: the app against the real site, in a window, until that window closes. */
export async function runApp(
  profileOption: string | undefined,
  undoWindowMs?: number,
): Promise<void> {
  const signals = closeOnSignals();
  // First the browser, so that a first start without one says what to install.
  const browserPath = await findBrowser();
  const profileDir = profileOption === undefined ? defaultProfileDir() : resolve(profileOption);
  await prepareProfileDir(profileDir);
  const lock = await lockProfile(profileDir);
  try {
    const app = await launchApp({
      profileDir,
      browserPath,
      ...(undoWindowMs === undefined ? {} : { undoWindowMs }),
    });
    signals.closeWith(app.close);
    await app.closed;
  } finally {
    await lock.release();
  }
}
