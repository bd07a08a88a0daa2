// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorView } from "./NavigatorView.tsx";
import { navigation } from "./navigation.ts";

/**
 * Mounts and unmounts in the order they happen, shared by the screens of a test and emptied before
 * the next one.
 */
const lifecycle: string[] = [];

function Screen({ name }: { name: string }) {
  // The count lives only in this component, so a label such as "home 1" proves that the screen was
  // not mounted afresh; a new mount would read "home 0".
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    lifecycle.push(`mount ${name}`);
    return () => {
      lifecycle.push(`unmount ${name}`);
    };
  }, [name]);
  return (
    <button type="button" data-testid={name} onClick={() => setTaps(taps + 1)}>
      {name} {taps}
    </button>
  );
}

/**
 * The button stands before the heading, so focus that merely went to the first control of the
 * layer would fail the heading tests.
 */
function Titled({ name }: { name: string }) {
  return (
    <>
      <button type="button">before {name}</button>
      <h1 tabIndex={-1}>{name}</h1>
    </>
  );
}

/** A menu whose button opens a list; unless kept, the button goes once pressed. */
function Opening({ keepOpener }: { keepOpener: boolean }) {
  const [shown, setShown] = useState(true);
  const open = () => {
    navigation.push(<Titled name="list" />);
    // The menu stays mounted while covered, so this update takes effect under the list and the
    // button is already gone when the list is closed.
    if (!keepOpener) setShown(false);
  };
  return (
    <>
      <h1 tabIndex={-1}>menu</h1>
      {shown && (
        <button type="button" onClick={open}>
          open list
        </button>
      )}
    </>
  );
}

/**
 * Finds the wrapper NavigatorView draws around a screen, which carries the hidden, inert and class
 * values under test. It throws when there is none, so a wrong structure fails with the screen's
 * name.
 */
function layerOf(name: string): HTMLElement {
  const layer = screen.getByTestId(name).closest(".navigator-layer");
  if (!(layer instanceof HTMLElement)) throw new Error(`${name} has no layer`);
  return layer;
}

// jsdom runs a history move over three chained tasks, which a busy machine
// can spread over more than any fixed wait: wait for its popstate instead.
// The listener comes after the app's, so the app has handled the move.
function nextPopState(): Promise<void> {
  return new Promise((resolve) => {
    // The timeout resolves after the remaining listeners of the same popstate have run.
    window.addEventListener("popstate", () => setTimeout(resolve, 0), { once: true });
  });
}

/** A move through the history, as the browser's back does it. */
async function historyGo(delta: number): Promise<void> {
  // The wait is set up before the move is asked for, so the event cannot slip past.
  const popped = nextPopState();
  history.go(delta);
  // Awaiting inside act flushes the renders that the popstate causes before the test reads the
  // screen.
  await act(() => popped);
}

// Between tests: moves a test left under way land before the next one starts.
const historySettled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

let leftApp: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  lifecycle.length = 0;
  leftApp = vi.fn<() => void>();
  // The window's history outlives a test, so the state is cleared before the view writes its own
  // depth into it.
  history.replaceState(null, "");
  // The second argument is the callback for leaving the app; a fresh mock per test keeps the call
  // counts apart.
  navigation.reset(<Screen name="home" />, leftApp);
});
afterEach(async () => {
  // This runs before cleanup, so a late popstate still finds the view mounted and is not carried
  // into the next test.
  await historySettled();
  cleanup();
});

describe("NavigatorView", () => {
  it("keeps a covered screen mounted, hidden and inert, with its state", () => {
    render(<NavigatorView />);
    // One tap before the screen is covered gives it state to lose: the label has to read "home 1"
    // again after the back.
    fireEvent.click(screen.getByTestId("home"));
    act(() => navigation.push(<Screen name="menu" />));

    const home = layerOf("home");
    expect(home.hidden).toBe(true);
    expect(home.hasAttribute("inert")).toBe(true);
    expect(layerOf("menu").hidden).toBe(false);
    expect(layerOf("menu").hasAttribute("inert")).toBe(false);

    act(() => navigation.back());
    expect(screen.getByTestId("home").textContent).toBe("home 1");
    expect(layerOf("home").hidden).toBe(false);
    expect(layerOf("home").hasAttribute("inert")).toBe(false);
  });

  it.each([
    { move: "back", run: () => navigation.back(), left: ["home"] },
    {
      move: "replace",
      run: () => navigation.replace(<Screen name="list" />),
      left: ["home", "list"],
    },
  ])("unmounts the top screen on $move", ({ run, left }) => {
    render(<NavigatorView />);
    act(() => navigation.push(<Screen name="menu" />));
    // The stack is home, menu at this point. Back leaves home alone, while replace puts list in
    // menu's place and leaves home below it.
    act(run);
    expect(lifecycle).toContain("unmount menu");
    expect(lifecycle).not.toContain("unmount home");
    expect(screen.queryByTestId("menu")).toBeNull();
    // Besides checking which screens remain, the zero counts show that the move did not tap
    // anything.
    expect(left.map((name) => screen.getByTestId(name).textContent)).toEqual(
      left.map((n) => `${n} 0`),
    );
  });

  it("slides in only the screens that come after the first", () => {
    render(<NavigatorView />);
    act(() => navigation.push(<Screen name="menu" />));
    // The view keeps the keys present at its first render. Home's key is among them and menu's is
    // not, so only menu gets the entrance class.
    expect(layerOf("home").className).not.toContain("enter");
    expect(layerOf("menu").className).toContain("navigator-layer--enter");
  });

  it("gives each pushed screen a history entry, and none to a replace", () => {
    // The spy still calls through, so history.state goes on changing as it would without it.
    const pushState = vi.spyOn(history, "pushState");
    render(<NavigatorView />);
    expect(history.state).toEqual({ depth: 1 });
    act(() => navigation.push(<Screen name="menu" />));
    expect(history.state).toEqual({ depth: 2 });
    // The count is taken after the push, so any difference afterwards can come only from the
    // replace.
    const pushes = pushState.mock.calls.length;
    act(() => navigation.replace(<Screen name="other" />));
    expect(pushState.mock.calls.length).toBe(pushes);
    // The afterEach of this file restores no mocks, so the spy has to be taken off here.
    pushState.mockRestore();
  });

  it("goes back as far as the history moved", async () => {
    render(<NavigatorView />);
    act(() => navigation.push(<Screen name="menu" />));
    act(() => navigation.push(<Screen name="list" />));
    // Three screens are open, so a move of -2 lands on depth 1: one popstate has to close both
    // list and menu.
    await historyGo(-2);
    expect(navigation.depth).toBe(1);
    // Applying the move adds no entries of its own.
    expect(history.state).toEqual({ depth: 1 });
    expect(screen.getByTestId("home")).toBeTruthy();
    // Reaching the first screen is not leaving the app; that takes a move below it.
    expect(leftApp).not.toHaveBeenCalled();
  });

  it("drops the history entry of a screen closed by a direct back, without a second pop", async () => {
    render(<NavigatorView />);
    act(() => navigation.push(<Screen name="menu" />));
    act(() => navigation.push(<Screen name="list" />));
    // The back closes the screen at once, but the history follows in a later task, so the wait is
    // prepared first.
    const popped = nextPopState();
    act(() => navigation.back());
    await act(() => popped);
    expect(history.state).toEqual({ depth: 2 });
    // The depth goes from 3 to 2. Were the popstate that follows taken as another back, it would
    // be 1 and menu would be gone.
    expect(navigation.depth).toBe(2);
    expect(screen.getByTestId("menu")).toBeTruthy();
  });

  it("leaves the app on a history move below the last screen", async () => {
    render(<NavigatorView />);
    await historyGo(-1);
    expect(leftApp).toHaveBeenCalledTimes(1);
    // The history ends at the first screen's depth again, not below it.
    expect(history.state).toEqual({ depth: 1 });
  });

  it.each([
    { move: "push", run: () => navigation.push(<Titled name="list" />), heading: "list" },
    { move: "replace", run: () => navigation.replace(<Titled name="menu" />), heading: "menu" },
    { move: "back", run: () => navigation.back(), heading: "home" },
  ])("after a $move, focus is on the new top screen's heading", ({ run, heading }) => {
    // Swaps the root screen set by beforeEach for one with a heading, before the view renders and
    // fixes its initial keys.
    navigation.reset(<Titled name="home" />, leftApp);
    render(<NavigatorView />);
    act(() => navigation.push(<Titled name="second" />));
    // Focus is moved off the heading onto a control of the screen about to be left, so the move
    // itself has to bring it to the new one.
    screen.getByText("before second").focus();
    act(run);
    expect(document.activeElement?.textContent).toBe(heading);
  });

  it.each([
    { case: "the control that opened the screen", keepOpener: true, focused: "open list" },
    { case: "the heading when that control has gone", keepOpener: false, focused: "menu" },
  ])("after back, focus is on $case", ({ keepOpener, focused }) => {
    navigation.reset(<Opening keepOpener={keepOpener} />, leftApp);
    render(<NavigatorView />);
    const opener = screen.getByText("open list");
    // A fired click event does not move focus as a real press does, so the opener is focused by
    // hand.
    opener.focus();
    act(() => fireEvent.click(opener));
    // Focus has really left the opener here; otherwise the check after the back could pass without
    // anything being restored.
    expect(document.activeElement?.textContent).toBe("list");
    act(() => navigation.back());
    expect(document.activeElement?.textContent).toBe(focused);
  });

  it("puts focus on the first screen's heading when the app starts, and only once", () => {
    navigation.reset(<Titled name="home" />, leftApp);
    const { rerender } = render(<NavigatorView />);
    expect(document.activeElement?.textContent).toBe("home");
    screen.getByText("before home").focus();
    // Another render with the same top screen must not pull focus back to the heading from where
    // the user has put it.
    rerender(<NavigatorView />);
    expect(document.activeElement?.textContent).toBe("before home");
  });
});
