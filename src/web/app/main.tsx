// The client, loaded by the start-up script once that has set everything going (see boot.ts).
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { accessToken } from "./access-token.js";
import { earlyStart } from "./host-start.js";
import { RootView } from "./root-view.js";

/** How long the first screen waits for the host to tell whether the app runs; the page is blank meanwhile. */
const EARLY_START_WAIT_MS = 1000;

void earlyStart(EARLY_START_WAIT_MS).then(({ status, config }) =>
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <RootView token={accessToken} initialStatus={status} initialConfig={config} />
    </StrictMode>,
  ),
);
