import { lazy, Suspense, useEffect, useState } from "react";
import { BlankScreen } from "./blank-screen.js";
import { QuonClient } from "./quon-client.js";
import { errorStartingAppTitle, type HostConfig, type HostStatus } from "./host-config.js";
import { fetchConfig, refusedText } from "./host-start.js";
import { useHostStatus } from "./use-host-status.js";

// Most launches never show it: its snack bar and copy button load when one does.
const LazyErrorScreen = lazy(() => import("./error-screen.js").then((m) => ({ default: m.ErrorScreen })));

function ErrorScreen(props: { title: string; text: string }) {
  return (
    <Suspense fallback={<BlankScreen />}>
      <LazyErrorScreen {...props} />
    </Suspense>
  );
}

/** The screens of the application: blank while preparing, the client while the program runs, or an error. */
export function RootView(props: {
  readonly token: string;
  /** What the host told before the first screen: its status, and the config of a running app. */
  readonly initialStatus?: HostStatus | undefined;
  readonly initialConfig?: HostConfig | undefined;
}) {
  const { token } = props;
  const status = useHostStatus(token, props.initialStatus);
  const [config, setConfig] = useState<HostConfig | undefined>(props.initialConfig);
  const [configError, setConfigError] = useState<string>();
  const running = status.state === "running";

  useEffect(() => {
    // The config is complete (assets directory included) once the application is prepared.
    if (!running || config) return;
    let cancelled = false;
    fetchConfig(token).then(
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
