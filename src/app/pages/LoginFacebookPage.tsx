/*
 * Shows the login screen and ties its state to the sign-in window. That window reports through two
 * events on `window`: an ended page load makes the state test the cookies and perhaps move to the
 * menu, and a closed window brings back the button that opens it again.
 */
import { useEffect } from "react";
import { SIGN_IN_LOAD_END_EVENT, SIGN_IN_WINDOW_CLOSED_EVENT } from "../../platform/bridge.ts";
import { routes } from "../ui/routes.ts";
import { AppBar } from "../widgets/app_bar.tsx";
import { PromptButton } from "../widgets/prompt_button.tsx";
import { _InAppWebViewPageState } from "./LoginFacebookPageState.ts";
import { useScreenState } from "./use_screen_state.ts";

/** Sign-in on the social network's own mobile site, in the separate sign-in window. */
export function LoginFacebookPage() {
  // The menu replaces this screen instead of going on top of it, so going back from there does not
  // lead to the login.
  const state = useScreenState(
    () => new _InAppWebViewPageState({ openMenu: () => routes.replace({ name: "menu" }) }),
    (created) => created.start(),
  );
  useEffect(() => {
    const onLoadEnd = (): void => {
      void state.onLoadEnd();
    };
    const onClosed = (): void => state.onSignInWindowClosed();
    window.addEventListener(SIGN_IN_LOAD_END_EVENT, onLoadEnd);
    window.addEventListener(SIGN_IN_WINDOW_CLOSED_EVENT, onClosed);
    // Removal works only with the very function objects that were added, which is why both
    // handlers are constants of this effect run.
    return () => {
      window.removeEventListener(SIGN_IN_LOAD_END_EVENT, onLoadEnd);
      window.removeEventListener(SIGN_IN_WINDOW_CLOSED_EVENT, onClosed);
    };
  }, [state]);
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar title="Log in with Facebook" />
      <main
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          padding: 20,
          gap: 16,
        }}
      >
        <p style={{ margin: 0, fontSize: 16, lineHeight: 1.5, textAlign: "center" }}>
          Sign in on the Facebook page in the sign-in window. This app never sees your password; it
          moves on by itself as soon as you are signed in.
        </p>
        {!state.isSignInWindowOpen && (
          // Shown while no sign-in window is open; it goes once it has opened one.
          <PromptButton onTap={() => state.openSignInWindow()}>
            Open the sign-in window
          </PromptButton>
        )}
      </main>
    </div>
  );
}
