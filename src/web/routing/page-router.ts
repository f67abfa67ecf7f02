import type { RouteInformationProvider } from "./route-information-provider.js";
import { RouteState } from "./route-state.js";

/**
 * Keeps one page's route in step with where routes come from. The route changes from three sides: the
 * start-up route and the platform's navigation (from the provider) and the program (the page's "route"
 * attribute). Every change is reported once through `onRouteChanged` and then shown by the provider.
 */
export class PageRouter {
  readonly state = new RouteState();

  constructor(
    private readonly provider: RouteInformationProvider,
    private readonly onRouteChanged: (route: string) => void,
  ) {}

  /** Starts following: reports the start-up route, then every platform navigation. Returns the stop function. */
  start(): () => void {
    const removeListener = this.state.addListener(() => {
      const route = this.state.route;
      this.onRouteChanged(route);
      this.provider.report(route);
    });
    this.state.route = this.provider.initialRoute();
    const stopListening = this.provider.listen((route) => {
      this.state.route = route;
    });
    return () => {
      stopListening();
      removeListener();
    };
  }

  /** The program's route, as the page's "route" attribute holds it; an unchanged route does nothing. */
  setRoute(route: string): void {
    this.state.route = route;
  }

  get route(): string {
    return this.state.route;
  }
}
