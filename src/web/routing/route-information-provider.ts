import { debugPrint } from "../../core/utils/debug-print.js";
import { RouteParser } from "./route-parser.js";

/**
 * Where routes come from and where the current route is shown: the browser's address for the top-level
 * application, an address of its own for an application nested in a page.
 */
export interface RouteInformationProvider {
  /** The start-up route. */
  initialRoute(): string;
  /** Calls `onRoute` for every route the platform navigates to (the back and forward buttons). */
  listen(onRoute: (route: string) => void): () => void;
  /** Shows the current route; a route that differs from the shown one becomes a new history entry. */
  report(route: string): void;
}

/** The browser's address bar and history. */
export class BrowserRouteInformationProvider implements RouteInformationProvider {
  constructor(
    private readonly win: Window = window,
    private readonly parser: RouteParser = new RouteParser(),
  ) {}

  initialRoute(): string {
    return this.parser.parse(this.win.location);
  }

  listen(onRoute: (route: string) => void): () => void {
    const listener = () => onRoute(this.parser.parse(this.win.location));
    this.win.addEventListener("popstate", listener);
    return () => this.win.removeEventListener("popstate", listener);
  }

  report(route: string): void {
    const { location, history } = this.win;
    const address = this.parser.restore(route, location.origin);
    if (address === undefined) {
      debugPrint(`Route not shown in the address bar: ${route}`);
      return;
    }
    if (address === `${location.pathname}${location.search}${location.hash}`) return;
    history.pushState(null, "", address);
  }
}

/** An address of its own: starts at "/" and only moves when the program sets a route. */
export class MemoryRouteInformationProvider implements RouteInformationProvider {
  constructor(private readonly start: string = "/") {}

  initialRoute(): string {
    return this.start;
  }

  listen(): () => void {
    return () => {};
  }

  report(): void {}
}
