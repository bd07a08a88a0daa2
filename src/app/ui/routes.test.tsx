/*
 * Checks that route moves build their screen through the installed table and change the shared
 * navigation stack accordingly. The table is module state that stays set, so the order of the
 * tests matters.
 */
import { describe, expect, it } from "vitest";
import { navigation } from "./navigation.ts";
import { type Route, routes, screenOf, setRouteTable } from "./routes.ts";

function Screen(_props: { readonly name: string }) {
  return null;
}

/** What is on the stack, bottom to top, by the name each screen was built with. */
function stack(): string[] {
  // Reads the props off the unrendered elements, so nothing has to be mounted.
  return navigation.screens.map(({ element }) => (element.props as { name: string }).name);
}

describe("moves by route name", () => {
  // First, while no table is installed.
  it("fail loudly before the root installed a table, and leave the stack alone", () => {
    navigation.reset(<Screen name="start" />, () => {});
    // `screenOf` throws before `navigation.push` is reached, hence the unchanged stack.
    expect(() => routes.push({ name: "menu" })).toThrow("No route table");
    expect(stack()).toEqual(["start"]);
  });

  // Each run starts from home, menu: replace swaps only menu, resetTo drops both. The methods are
  // passed detached, which works because they don't use `this`.
  it.each<{ move: string; run: (route: Route) => void; left: string[] }>([
    { move: "push", run: routes.push, left: ["home", "menu", "list GROUP"] },
    { move: "replace", run: routes.replace, left: ["home", "list GROUP"] },
    { move: "resetTo", run: routes.resetTo, left: ["list GROUP"] },
  ])("$move puts a new screen built by the table, with its argument", ({ run, left }) => {
    setRouteTable({
      home: () => <Screen name="home" />,
      login: () => <Screen name="login" />,
      menu: () => <Screen name="menu" />,
      list: ({ category }) => <Screen name={`list ${category}`} />,
    });
    navigation.reset(screenOf({ name: "home" }), () => {});
    routes.push({ name: "menu" });
    run({ name: "list", category: "GROUP" });
    expect(stack()).toEqual(left);
  });
});
