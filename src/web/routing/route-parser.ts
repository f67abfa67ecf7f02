/** The parts of a browser address that make a route. */
export interface RouteLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

/**
 * Converts between the browser's address and the route text: the route is the address's path, query and
 * fragment, exactly as the address spells them.
 */
export class RouteParser {
  /** The route of an address; "/" for an empty one. */
  parse(location: RouteLocation): string {
    const route = `${location.pathname}${location.search}${location.hash}`;
    return route === "" ? "/" : route;
  }

  /**
   * The address (path, query and fragment) that shows a route on the page's origin, or undefined for a
   * route that would lead to another origin ("//host/x" is a network-path reference, not a path).
   */
  restore(route: string, origin: string): string | undefined {
    const path = route.startsWith("/") ? route : `/${route}`;
    let url: URL;
    try {
      url = new URL(path, origin);
    } catch {
      return undefined;
    }
    if (url.origin !== new URL(origin).origin) return undefined;
    return `${url.pathname}${url.search}${url.hash}`;
  }
}
