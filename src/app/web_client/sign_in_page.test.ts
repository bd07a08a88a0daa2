import { beforeEach, describe, expect, it } from "vitest";
import { setSettings } from "../common/loaded_settings.ts";
import { TEST_SETTINGS } from "../testing/fake_bridge.ts";
import { isSignInPage } from "./sign_in_page.ts";

// The hosts are read from the loaded settings on each call, so they must be set first.
beforeEach(() => setSettings(TEST_SETTINGS));

describe("the site's sign-in page", () => {
  it.each([
    { url: "https://basic.test/login.php?next=%2Fmessages%2F", signIn: true },
    { url: "https://m.test/login.php", signIn: true },
    { url: "https://M.TEST/login.php?refsrc=x", signIn: true },
    // The main web host is not where the basic and mobile pages send a visitor.
    { url: "https://www.test:8443/login.php", signIn: false },
    { url: "https://elsewhere.test/login.php", signIn: false },
    { url: "http://basic.test/login.php", signIn: false },
    { url: "https://basic.test/messages/?folder=pending&next=/login.php", signIn: false },
    { url: "https://basic.test/login.php/", signIn: false },
    { url: "https://basic.test/", signIn: false },
    { url: "", signIn: false },
  ])("$url → $signIn", ({ url, signIn }) => {
    expect(isSignInPage(url)).toBe(signIn);
  });
});
