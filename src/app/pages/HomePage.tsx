/*
 * Draws the home screen and connects its buttons to the screen state, which gets its navigation as
 * two callbacks. Starting the state on creation begins the session check, so the menu can replace
 * this screen without a tap.
 */
import { FontUtil } from "../common/FontUtil.ts";
import { ResourceUtil } from "../common/ResourceUtil.ts";
import { routes } from "../ui/routes.ts";
import { filledButton } from "../widgets/filled_button.ts";
import { _HomePageState } from "./HomePageState.ts";
import { useScreenState } from "./use_screen_state.ts";

/**
 * Joined with line breaks that survive only because the paragraph below sets white-space to
 * pre-line; without it the three notes would run together.
 */
const NOTES = [
  "- No personal information is collected while you're using this app.",
  "- We don't save your login credentials anywhere else on your device.",
  "- Don't forget to make sure that you are using your own account.",
].join("\n");

/** The login gate: probes the stored session at once, and offers the sign-in. */
export function HomePage() {
  const state = useScreenState(
    () =>
      new _HomePageState({
        // Replaces this screen, so going back from the menu does not return to the login gate.
        openMenu: () => routes.replace({ name: "menu" }),
        // Pushes on top, so this screen stays beneath the login screen and going back leads here.
        openLogin: () => routes.push({ name: "login" }),
      }),
    (created) => created.start(),
  );
  // The column fills the full height, and the empty element with flex 1 takes up the spare space,
  // which keeps the login button at the bottom.
  return (
    <main
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: "40px 20px 30px",
        backgroundColor: "#FFFFFF",
        overflowY: "auto",
      }}
    >
      <img src={ResourceUtil.image("logo")} alt="" width={100} height={100} />
      <section style={{ alignSelf: "stretch", marginTop: 30 }}>
        <h1
          tabIndex={-1}
          style={{ margin: 0, fontFamily: FontUtil.bold, fontSize: 20, fontWeight: "normal" }}
        >
          Your information are safe!
        </h1>
        <p style={{ margin: "10px 0 0", whiteSpace: "pre-line", fontSize: 14, lineHeight: 1.5 }}>
          {NOTES}
        </p>
      </section>
      <button
        type="button"
        className="tap-feedback focus-ring"
        style={{ ...filledButton(16), marginTop: 20 }}
        onClick={() => state.openPrivacyPolicy()}
      >
        Privacy policy
      </button>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        className="tap-feedback focus-ring"
        style={{ ...filledButton(20), alignSelf: "stretch", padding: "14px 20px" }}
        onClick={() => state.logIn()}
      >
        Log in with Facebook
      </button>
    </main>
  );
}
