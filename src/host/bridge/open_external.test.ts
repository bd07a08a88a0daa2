import type { ChildProcess } from "node:child_process";
import { EventEmitter } from "node:events";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UrlRefusedError } from "./errors/url_refused_error.ts";
import { openInSystemBrowser } from "./open_external.ts";

vi.mock("node:child_process", () => ({ spawn: vi.fn() }));
const { spawn } = await import("node:child_process");

class FakeChild extends EventEmitter {
  readonly unref = vi.fn();
}

let child: FakeChild;

beforeEach(() => {
  child = new FakeChild();
  vi.mocked(spawn).mockReset();
  vi.mocked(spawn).mockImplementation(() => child as unknown as ChildProcess);
});

/** Starts the opening and lets the opener start; the promise settles then. */
function openAndStart(url: string, platform: NodeJS.Platform = "linux"): Promise<void> {
  const opened = openInSystemBrowser(url, platform);
  child.emit("spawn");
  return opened;
}

describe("openInSystemBrowser", () => {
  it.each([
    { platform: "linux", opener: "xdg-open" },
    { platform: "freebsd", opener: "xdg-open" },
    { platform: "darwin", opener: "open" },
    { platform: "win32", opener: "explorer.exe" },
  ] as const)("runs $opener on $platform, without a shell, and lets it go", async (c) => {
    await openAndStart("https://privacy.test/policy", c.platform);
    expect(spawn).toHaveBeenCalledTimes(1);
    expect(spawn).toHaveBeenCalledWith(c.opener, ["https://privacy.test/policy"], {
      detached: true,
      stdio: "ignore",
      shell: false,
    });
    expect(child.unref).toHaveBeenCalledTimes(1);
  });

  it.each([
    { url: "http://review.test/app", sent: "http://review.test/app" },
    // Text a shell would act on stays inside the one argument.
    { url: "https://a.test/?q=1&r=2;rm -rf ~", sent: "https://a.test/?q=1&r=2;rm%20-rf%20~" },
    { url: "https://a.test/$(id)`id`|x", sent: "https://a.test/$(id)%60id%60|x" },
    { url: "https://a.test/\"'quoted'\"", sent: "https://a.test/%22'quoted'%22" },
    // The checked form goes, not the raw text.
    { url: "  HTTPS://A.TEST", sent: "https://a.test/" },
  ])("sends $url as the one argument $sent", async ({ url, sent }) => {
    await openAndStart(url);
    expect(vi.mocked(spawn).mock.calls[0]?.[1]).toEqual([sent]);
  });

  it.each([
    "file:///etc/passwd",
    "javascript:alert(1)",
    "mailto:someone@a.test",
    "ftp://a.test/",
    "custom-app://open",
    "a.test/no-scheme",
    "",
  ])("refuses %j and starts nothing", async (url) => {
    await expect(openInSystemBrowser(url, "linux")).rejects.toBeInstanceOf(UrlRefusedError);
    expect(spawn).not.toHaveBeenCalled();
  });

  it("fails with the opener's error when it cannot start", async () => {
    const opened = openInSystemBrowser("https://a.test/", "linux");
    const missing = Object.assign(new Error("spawn xdg-open ENOENT"), { code: "ENOENT" });
    child.emit("error", missing);
    await expect(opened).rejects.toBe(missing);
    expect(child.unref).not.toHaveBeenCalled();
  });
});
