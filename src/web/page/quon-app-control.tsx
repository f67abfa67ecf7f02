import { createContext, useContext, useMemo, useRef, useState, type SyntheticEvent } from "react";
import Box from "@mui/material/Box";
import { debugPrint } from "../../core/utils/debug-print.js";
import { QuonApp } from "../quon-app.js";
import { useQuonAppServices } from "../quon-app-context.js";
import { QuonAppErrorsHandler } from "../quon-app-errors-handler.js";
import type { QuonAppEnvironment, QuonAppServices } from "../quon-app-services.js";
import type { ControlProps } from "../factory/control-props.js";
import { ErrorControl } from "../factory/error-control.js";
import { constrainedControl } from "../factory/wrappers.js";
import { EMBEDDED_GESTURE_MS, embeddedPlatform } from "./embedded-platform.js";

/**
 * The platform pieces (transport factory, device services) that an application embedded in a page is
 * made from: those of the application around it. The entry point provides them above the top-level
 * application; each embedded one provides them again to whatever it embeds.
 */
export const QuonAppEnvironmentContext = createContext<QuonAppEnvironment | undefined>(undefined);

/** The environment of the enclosing application, from the context or from its services. */
function useEnclosingEnvironment(services: QuonAppServices): QuonAppEnvironment | undefined {
  const fromContext = useContext(QuonAppEnvironmentContext);
  return fromContext ?? services.environment;
}

/** A complete second application client inside the page, talking to its own program. */
export function QuonAppControl({ control, parent, backend }: ControlProps) {
  debugPrint(`QuonApp build: ${control.id}`);
  const services = useQuonAppServices();
  const environment = useEnclosingEnvironment(services);
  const [errorsHandler] = useState(() => new QuonAppErrorsHandler());
  const url = control.attrString("url", "");
  // The embedded app is an app of its own: its address is its identity, for its storage as well.
  const lastGestureAt = useRef(-Infinity);
  const ownEnvironment = useMemo(() => {
    if (environment === undefined) return undefined;
    const hadGesture = () => performance.now() - lastGestureAt.current < EMBEDDED_GESTURE_MS;
    const storage = environment.clientStorageFor?.(`embedded:${url}`);
    return { ...environment, platform: embeddedPlatform(environment.platform, storage, hadGesture) };
  }, [environment, url]);
  if (environment === undefined || ownEnvironment === undefined)
    return <ErrorControl message="No environment for an embedded application" />;
  const gesture = (event: SyntheticEvent) => {
    if (event.isTrusted) lastGestureAt.current = performance.now();
  };

  const reconnectIntervalMs = control.attrInt("reconnectIntervalMs");
  const reconnectTimeoutMs = control.attrInt("reconnectTimeoutMs");
  const element = (
    <Box
      data-quon-id={control.id}
      className="quon-app-control"
      sx={{ position: "relative", width: "100%", height: "100%" }}
      onPointerDownCapture={gesture}
      onKeyDownCapture={gesture}
    >
      <QuonAppEnvironmentContext.Provider value={environment}>
        <QuonApp
          pageUrl={url}
          assetsDir=""
          controlId={control.id}
          errorsHandler={errorsHandler}
          {...(reconnectIntervalMs === undefined ? {} : { reconnectIntervalMs })}
          {...(reconnectTimeoutMs === undefined ? {} : { reconnectTimeoutMs })}
          {...(services.args.createControlFactories === undefined
            ? {}
            : { createControlFactories: services.args.createControlFactories })}
          environment={ownEnvironment}
        />
      </QuonAppEnvironmentContext.Provider>
    </Box>
  );
  return constrainedControl(element, parent, control, backend);
}
