import { createContext, useContext } from "react";

export interface NavigatorApi {
  /**
   * Asks to leave the top view: the program is told ("view_pop" with the view's route key) and decides;
   * the view stays until the program removes it.
   */
  requestPop(): void;
}

const noNavigator: NavigatorApi = { requestPop: () => {} };

export const NavigatorContext = createContext<NavigatorApi>(noNavigator);

/** The navigator of the page the element is in. */
export function useNavigator(): NavigatorApi {
  return useContext(NavigatorContext);
}
