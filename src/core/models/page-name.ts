const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** The path part of a URI reference, still percent-encoded ("quon.sock" is a path of its own). */
export function uriPath(uri: string): string {
  let rest = uri;
  const scheme = SCHEME.exec(rest);
  if (scheme !== null) rest = rest.slice(scheme[0].length);
  if (rest.startsWith("//")) {
    const end = rest.slice(2).search(/[/?#]/);
    rest = end < 0 ? "" : rest.slice(2 + end);
  }
  const queryOrFragment = rest.search(/[?#]/);
  return queryOrFragment < 0 ? rest : rest.slice(0, queryOrFragment);
}

/**
 * The page name the registration reports: the URI's path without one leading and one trailing "/",
 * cut to its first two segments. "quon.sock" gives "quon.sock", "/a/b/c/" gives "a/b".
 */
export function pageNameFromUri(uri: string): string {
  let path = uriPath(uri);
  if (path.startsWith("/")) path = path.slice(1);
  if (path.endsWith("/")) path = path.slice(0, -1);
  if (path === "") return "";
  const segments = path.split("/");
  return segments.length > 1 ? `${segments[0]}/${segments[1]}` : path;
}
