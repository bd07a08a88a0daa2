/*
 * Maps a request's host, method and path to the page maker that answers it, through one fixed
 * table and a single lookup. No page maker runs here: the caller gets the function and calls it
 * with the request and the context.
 */
import type { SocialHosts } from "../src/platform/bridge.ts";
import { asyncLoader } from "./pages/async_loader.ts";
import { deleteThread } from "./pages/delete_thread.ts";
import { folderPageMaker } from "./pages/folder_page.ts";
import { graphql } from "./pages/graphql.ts";
import { home } from "./pages/home.ts";
import { picture } from "./pages/pictures.ts";
import { basicSignInPage, landing, logIn, mobileRoot, signInPage } from "./pages/sign_in.ts";
import { notFound } from "./responses.ts";
import type { PageMaker } from "./sandbox_context.ts";

type Route = readonly [
  host: keyof SocialHosts,
  method: string,
  path: string | RegExp,
  page: PageMaker,
];

/**
 * A pattern in this table must not carry the g flag: test() would then resume from its lastIndex
 * and could miss on a later request.
 */
const ROUTES: readonly Route[] = [
  ["basic", "GET", "/", home],
  ["basic", "GET", "/messages/", folderPageMaker],
  ["basic", "GET", "/login.php", basicSignInPage],
  ["mobile", "GET", "/", mobileRoot],
  ["mobile", "GET", "/login.php", signInPage],
  ["mobile", "POST", "/login", logIn],
  ["mobile", "GET", "/home.php", landing],
  ["mobile", "GET", "/composer/ocelot/async_loader", asyncLoader],
  ["mobile", "POST", "/ajax/mercury/delete_thread.php", deleteThread],
  ["web", "POST", "/api/graphql", graphql],
  ["web", "GET", /^\/pictures\//, picture],
];

/** The page maker for a request, or one that answers 404. */
export function route(host: keyof SocialHosts, method: string, pathname: string): PageMaker {
  // The first row that matches wins. Strings must equal the whole path, so /messages without its
  // final slash finds nothing.
  const found = ROUTES.find(
    ([routeHost, routeMethod, path]) =>
      routeHost === host &&
      routeMethod === method &&
      (typeof path === "string" ? path === pathname : path.test(pathname)),
  );
  return found?.[3] ?? notFound;
}
