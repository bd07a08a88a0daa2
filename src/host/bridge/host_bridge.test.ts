import { describe, expect, it } from "vitest";
import type { SocialHosts } from "../../platform/bridge.ts";
import { defaultSettings } from "../build_settings.ts";
import type { HttpPort } from "../http/http_port.ts";
import { createHostBridge } from "./host_bridge.ts";
import type { SignInWindow } from "./sign_in_window.ts";

const hosts: SocialHosts = { basic: "b.test", mobile: "m.test:8443", web: "www.test" };

function bridgeWithStore() {
  const asked: string[] = [];
  const logged: string[] = [];
  const bridge = createHostBridge({
    settings: defaultSettings(hosts),
    context: {
      cookies: async (url) => {
        asked.push(String(url));
        return [
          {
            name: "xs",
            value: "v",
            domain: ".test",
            path: "/",
            expires: -1,
            httpOnly: true,
            secure: true,
            sameSite: "None",
          },
          {
            name: "c_user",
            value: "1",
            domain: "m.test",
            path: "/",
            expires: -1,
            httpOnly: false,
            secure: true,
            sameSite: "Lax",
          },
        ];
      },
      clearCookies: async () => undefined,
    },
    http: {} as HttpPort,
    userAgent: "UA",
    signInWindow: {} as SignInWindow,
    openExternal: async () => undefined,
    debugLog: (line) => logged.push(line),
    closeApp: () => undefined,
  });
  return { bridge, asked, logged };
}

describe("cookies(url)", () => {
  it.each(["https://m.test:8443", "https://b.test/", "https://www.test/path?q=1"])(
    "gives name, value and whether the cookie is the host's alone for %s",
    async (url) => {
      const { bridge, asked } = bridgeWithStore();
      expect(await bridge.cookies(url)).toEqual([
        { name: "xs", value: "v", hostOnly: false },
        { name: "c_user", value: "1", hostOnly: true },
      ]);
      expect(asked).toEqual([url]);
    },
  );

  it.each([
    ["plain http on one of the hosts", "http://b.test/"],
    ["another site", "https://bank.example/"],
    ["a host name on another port", "https://m.test/"],
    ["a name under one of the hosts", "https://x.b.test/"],
    ["a text that is no URL", "b.test"],
    ["a file URL", "file:///etc/passwd"],
  ])("refuses %s without asking the store", async (_case, url) => {
    const { bridge, asked } = bridgeWithStore();
    await expect(bridge.cookies(url)).rejects.toMatchObject({ name: "CookiesRefusedError" });
    expect(asked).toEqual([]);
  });
});

describe("debugLog(line)", () => {
  it("writes a line of 4 KiB whole and cuts a longer one at 4 KiB", async () => {
    const { bridge, logged } = bridgeWithStore();
    await bridge.debugLog(`ids:[${"7".repeat(4091)}]`);
    await bridge.debugLog(`ids:[${"7, ".repeat(5000)}]`);
    expect(logged.map((line) => Buffer.byteLength(line))).toEqual([4096, 4096]);
    expect(logged[1]?.endsWith("…")).toBe(true);
  });
});
