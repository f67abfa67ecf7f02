import { debugPrint } from "../../core/utils/debug-print.js";

/** The current route, empty until the first report, with change notification. */
export class RouteState {
  private current = "";
  private readonly listeners = new Set<() => void>();

  get route(): string {
    return this.current;
  }

  /** Stores and announces a route that differs from the current one; an equal one does nothing. */
  set route(route: string) {
    if (route === this.current) return;
    this.current = route;
    debugPrint(`Route changed to: ${route}`);
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
