import { useEffect, useMemo, useRef } from "react";
import { QuonAppMain } from "./quon-app-main.js";
import { QuonAppServicesContext, useMaybeQuonAppServices } from "./quon-app-context.js";
import { QuonAppServices, type QuonAppArgs, type QuonAppEnvironment } from "./quon-app-services.js";

const pendingClose = new WeakMap<QuonAppServices, ReturnType<typeof setTimeout>>();

export interface QuonAppProps extends QuonAppArgs {
  readonly environment: QuonAppEnvironment;
}

/**
 * The user-interface client as one element: one store and one session client per page URL, available
 * to everything below, showing the page control.
 */
export function QuonApp(props: QuonAppProps) {
  const parent = useMaybeQuonAppServices();
  // Services are kept across re-renders and made anew only when the page URL changes.
  const argsRef = useRef(props);
  argsRef.current = props;
  const services = useMemo(
    () => new QuonAppServices(argsRef.current, argsRef.current.environment, parent),
    [props.pageUrl],
  );
  // Closing waits a turn: a development re-mount runs the cleanup and the effect again at once, and
  // those services must stay open; only services that really went away are closed.
  useEffect(() => {
    const pending = pendingClose.get(services);
    if (pending !== undefined) {
      clearTimeout(pending);
      pendingClose.delete(services);
    }
    return () => {
      pendingClose.set(
        services,
        setTimeout(() => {
          pendingClose.delete(services);
          services.close();
        }, 0),
      );
    };
  }, [services]);
  return (
    <QuonAppServicesContext.Provider value={services}>
      <QuonAppMain />
    </QuonAppServicesContext.Provider>
  );
}
