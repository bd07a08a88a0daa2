import { spawn } from "node:child_process";
import { UrlRefusedError } from "./errors/url_refused_error.ts";
import { isWebLink } from "./web_link.ts";

/** The system's opener; the URL goes as one argument and never through a shell. */
function opener(platform: NodeJS.Platform): string {
  if (platform === "darwin") return "open";
  if (platform === "win32") return "explorer.exe";
  return "xdg-open";
}

/** Opens a web link in the user's default browser. */
export function openInSystemBrowser(url: string, platform = process.platform): Promise<void> {
  if (!isWebLink(url)) return Promise.reject(new UrlRefusedError(url, "not a web link"));
  // The opener gets the URL exactly as it was checked, not the raw text.
  const checked = new URL(url).href;
  return new Promise((done, fail) => {
    const child = spawn(opener(platform), [checked], {
      detached: true,
      stdio: "ignore",
      shell: false,
    });
    child.once("error", fail);
    child.once("spawn", () => {
      child.unref();
      done();
    });
  });
}
