import { useEffect } from "react";
import { SIGN_IN_LOAD_END_EVENT } from "../../platform/bridge.ts";
import { navigation } from "../ui/navigation.ts";
import { AppBar } from "../widgets/app_bar.tsx";
import { CategoryPage } from "./CategoryPage.tsx";
import { _InAppWebViewPageState } from "./LoginFacebookPageState.ts";
import { useScreenState } from "./use_screen_state.ts";

/** Sign-in on the social network's own mobile site, in the separate sign-in window. */
export function LoginFacebookPage() {
  const state = useScreenState(
    () => new _InAppWebViewPageState({ openMenu: () => navigation.replace(<CategoryPage />) }),
    (created) => created.start(),
  );
  useEffect(() => {
    const onLoadEnd = (): void => {
      void state.onLoadEnd();
    };
    window.addEventListener(SIGN_IN_LOAD_END_EVENT, onLoadEnd);
    return () => window.removeEventListener(SIGN_IN_LOAD_END_EVENT, onLoadEnd);
  }, [state]);
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar title="Log in with Facebook" />
      <main>
        <p style={{ margin: 0, padding: 20, fontSize: 16, lineHeight: 1.5, textAlign: "center" }}>
          Sign in on the Facebook page in the sign-in window. This app never sees your password; it
          moves on by itself as soon as you are signed in.
        </p>
      </main>
    </div>
  );
}
