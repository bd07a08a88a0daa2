/** The folder of the request's path: "/a/b/c" gives "/a/b", "/a" gives "/". */
export function defaultPath(url: URL): string {
  const path = url.pathname;
  const last = path.lastIndexOf("/");
  return last <= 0 ? "/" : path.slice(0, last);
}

// What the store's path canonicalisation leaves as it is; it escapes the rest
// (blanks, quotes, "<>^`{|}", "?#", controls, non-ASCII) and turns "\" into "/".
const KEPT_AS_GIVEN = /^[A-Za-z0-9!$%&'()*+,\-./:;=@[\]_~]*$/;

/**
 * Whether the profile's store holds this path as given. It does not for a
 * path with a character it escapes or a dot segment it resolves ("/%2e%2e"
 * becomes "/"). Chromium keeps such a path as it came, but its own request
 * paths are always in that canonical form, so its cookie is sent nowhere;
 * stored rewritten, ours would be sent where the browser's never is.
 */
export function storeKeepsPath(path: string): boolean {
  if (!KEPT_AS_GIVEN.test(path)) return false;
  return path.split("/").every((segment) => {
    const dots = segment.replace(/%2e/gi, ".");
    return dots !== "." && dots !== "..";
  });
}
