import type { Page } from "@playwright/test";
import { callBinding } from "./bridge_call.ts";
import { expect, screenshot, test } from "./harness.ts";

interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Runs on Chromium only, as Playwright has CDP sessions for no other browser. A bound left out of
 * the answer becomes 0, so two windows that both lack a position would compare as equal.
 */
async function windowBounds(page: Page): Promise<Bounds> {
  const session = await page.context().newCDPSession(page);
  try {
    const { bounds } = await session.send("Browser.getWindowForTarget");
    return {
      left: bounds.left ?? 0,
      top: bounds.top ?? 0,
      width: bounds.width ?? 0,
      height: bounds.height ?? 0,
    };
  } finally {
    // The caller polls, so each attempt opens a session of its own; detaching here keeps them from
    // piling up, even when the send fails.
    await session.detach();
  }
}

async function openLoginScreen(page: Page): Promise<void> {
  await expect(page.getByText("Your information are safe!")).toBeVisible();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await page.getByRole("button", { name: "Log in with Facebook" }).click();
}

test("the sign-in window opens off the app window, and once closed the screen offers it again", async ({
  launch,
}, testInfo) => {
  const run = await launch();
  await openLoginScreen(run.page);
  await expect.poll(() => run.app.signInWindow()).toBeDefined();
  const first = run.app.signInWindow() as Page;
  const offer = run.page.getByRole("button", { name: "Open the sign-in window" });
  await expect(offer).toHaveCount(0);
  const app = await windowBounds(run.page);
  // Beside the app window, or offset from it when the screen is too small (as here, headless).
  await expect
    .poll(async () => {
      const signIn = await windowBounds(first);
      return [signIn.left, signIn.top];
    })
    .not.toEqual([app.left, app.top]);

  // Closed as the host closes it, which stops a load that would hold a bare close back.
  expect(await callBinding(run.page, "closeSignInWindow", [])).toMatchObject({ ok: true });
  expect(first.isClosed()).toBe(true);
  await expect(offer).toBeVisible();
  // The look of the home screen's buttons (that screen lies under this one).
  const look = (button: Element) => {
    const style = getComputedStyle(button);
    return [
      style.fontFamily,
      style.fontWeight,
      style.color,
      style.backgroundColor,
      style.borderRadius,
    ];
  };
  const homeButton = run.page.locator("button", { hasText: "Log in with Facebook" });
  expect(await offer.evaluate(look)).toEqual(await homeButton.evaluate(look));
  await screenshot(run.page, testInfo, "sign-in-offer");
  await offer.press("Enter");
  await expect.poll(() => run.app.signInWindow()).toBeDefined();
  await expect(offer).toHaveCount(0);
  // The button went with its own press: focus starts again at the screen's heading.
  await expect(run.page.getByRole("heading", { name: "Log in with Facebook" })).toBeFocused();
  const second = run.app.signInWindow() as Page;
  expect(second).not.toBe(first);
  await second.waitForLoadState("load");
  // The window it opens is a working sign-in window.
  await second.locator("#email").fill("someone@example.com");
  await second.locator("#pass").fill("a password");
  await second.getByRole("button", { name: "Log In" }).click();
  await expect(run.page.getByText("Normal Messages")).toBeVisible();
});
