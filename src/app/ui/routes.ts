import type { ReactElement } from "react";
import { moduleSlot } from "../codecs/module_slot.ts";
import type { CategoryCode } from "../models/category_code.ts";
import { navigation } from "./navigation.ts";

/** What each screen opens with: the list its category, the others nothing. */
interface RouteArguments {
  readonly home: object;
  readonly login: object;
  readonly menu: object;
  readonly list: { readonly category: CategoryCode };
}

export type RouteName = keyof RouteArguments;

/** A screen to open, by name, with its argument. */
export type Route<N extends RouteName = RouteName> = {
  [K in N]: { readonly name: K } & RouteArguments[K];
}[N];

/** Builds a new screen for each route; the app root installs it before the first move. */
export type RouteTable = {
  readonly [N in RouteName]: (route: Route<N>) => ReactElement;
};

const installed = moduleSlot<RouteTable>(
  "No route table: the app root installs one before the first move.",
);

export function setRouteTable(routes: RouteTable): void {
  installed.set(routes);
}

/** A new screen for `route`, made by the installed table. */
export function screenOf<N extends RouteName>(route: Route<N>): ReactElement {
  const build: (route: Route<N>) => ReactElement = installed.get()[route.name];
  return build(route);
}

// The screens move by route name, so that no screen imports another one.
export const routes = {
  push(route: Route): void {
    navigation.push(screenOf(route));
  },
  replace(route: Route): void {
    navigation.replace(screenOf(route));
  },
  /**
   * Every screen leaves; the route's screen becomes the only one, with the
   * `above` routes over it, in one move (two would race the history).
   */
  resetTo(route: Route, ...above: Route[]): void {
    navigation.resetTo(screenOf(route), ...above.map((each) => screenOf(each)));
  },
};
