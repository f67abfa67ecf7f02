import { useEffect, useState } from "react";
import { BlankScreen } from "./blank-screen.js";
import { QuonClient } from "./quon-client.js";
import { ErrorScreen } from "./error-screen.js";
import { errorStartingAppTitle, type HostConfig } from "./host-config.js";
import { fetchConfig, refusedText } from "./host-start.js";
import { takeEarlyConfig, useHostStatus } from "./use-host-status.js";

/** The screens of the application: blank while preparing, the client while the program runs, or an error. */
export function RootView({ token }: { token: string }) {
  const status = useHostStatus(token);
  const [config, setConfig] = useState<HostConfig>();
  const [configError, setConfigError] = useState<string>();
  const running = status.state === "running";

  useEffect(() => {
    // The config is complete (assets directory included) once the application is prepared.
    if (!running || config) return;
    let cancelled = false;
    (takeEarlyConfig(token) ?? fetchConfig(token)).then(
      (c) => !cancelled && setConfig(c),
      (e: unknown) => !cancelled && setConfigError(e instanceof Error ? e.message : String(e)),
    );
    return () => {
      cancelled = true;
    };
  }, [running, config, token]);

  switch (status.state) {
    case "refused":
      return <ErrorScreen title={errorStartingAppTitle} text={refusedText} />;
    case "error":
      return <ErrorScreen title={status.title} text={status.text} />;
    case "running":
      if (configError) return <ErrorScreen title={errorStartingAppTitle} text={configError} />;
      if (!config) return <BlankScreen />;
      return <QuonClient config={config} />;
    default:
      // Preparing, and after the program ended: the process is going away, no screen follows.
      return <BlankScreen />;
  }
}
