import { createContext, useContext } from "react";
import type { QuonAppServices } from "./quon-app-services.js";

export type ThemeMode = "system" | "light" | "dark";

/** The services of the nearest application client. */
export const QuonAppServicesContext = createContext<QuonAppServices | undefined>(undefined);

/** The nearest application client's services; throws outside of one. */
export function useQuonAppServices(): QuonAppServices {
  const services = useContext(QuonAppServicesContext);
  if (services === undefined) throw new Error("No QuonAppServices above this element");
  return services;
}

export function useMaybeQuonAppServices(): QuonAppServices | undefined {
  return useContext(QuonAppServicesContext);
}

/** The theme mode in effect for the page's application shell; a nested page without its own inherits it. */
export const QuonAppContext = createContext<{ readonly themeMode: ThemeMode | undefined } | undefined>(
  undefined,
);

export function useQuonAppContext(): { readonly themeMode: ThemeMode | undefined } | undefined {
  return useContext(QuonAppContext);
}
