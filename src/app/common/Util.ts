import { getPlatform } from "../bridge/bridge_port.ts";

// biome-ignore lint/complexity/noStaticOnlyClass: the app's helpers are classes of static operations.
export class Util {
  /** Opens a link outside the app, in the application the system picks for it. */
  static async launchURL(url: string): Promise<void> {
    const link = url.includes("http") ? url : `http://${url}`;
    const platform = getPlatform();
    if (!(await platform.canOpenLink(link))) throw new Error(`Could not launch ${link}`);
    await platform.openLink(link);
  }
}
