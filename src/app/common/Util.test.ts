import { describe, expect, it } from "vitest";
import { installFakeBridge } from "../testing/fake_bridge.ts";
import { Util } from "./Util.ts";

describe("Util.launchURL", () => {
  it.each([
    { url: "example.test/privacy", opened: "http://example.test/privacy" },
    { url: "https://example.test/privacy", opened: "https://example.test/privacy" },
    { url: "see-http-here.test", opened: "see-http-here.test" },
  ])("$url", async ({ url, opened }) => {
    // launchURL asks for the platform at the time of the call, so the fake has to be in place
    // before it.
    const bridge = installFakeBridge();
    await Util.launchURL(url);
    expect(bridge.callsOf("openLink").map((call) => call.args[0])).toEqual([opened]);
  });

  it("fails without opening anything when the link cannot be opened", async () => {
    const bridge = installFakeBridge({ canOpenLink: () => false });
    await expect(Util.launchURL("example.test")).rejects.toThrow(
      "Could not launch http://example.test",
    );
    // The rejection alone would not show that openLink was left uncalled.
    expect(bridge.callsOf("openLink")).toHaveLength(0);
  });
});
