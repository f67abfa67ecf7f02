// First, before any module that could read the start-up route: the token leaves the address bar.
import { accessToken } from "./access-token.js";
// Second: the host's status and config are asked for while the rest of the script is evaluated.
import { earlyStart } from "./host-start.js";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { debugPrint, enableDebugPrint, setDebugPrint } from "../../core/utils/debug-print.js";
import { RootView } from "./root-view.js";

function debugInAddress(): boolean {
  try {
    return new URLSearchParams(window.location.search).get("quon_debug") === "1";
  } catch {
    return false;
  }
}

function debugInStorage(): boolean {
  try {
    return localStorage.getItem("quon_debug") === "1";
  } catch {
    return false;
  }
}

/** Lines kept until the storage has been asked; a start-up prints far fewer. */
const EARLY_LINES_MAX = 2000;

// Log lines are diagnostics only; they reach the console only when asked for. The first use of the
// local storage in a tab takes the browser several milliseconds, so the start does not wait for it: the
// lines printed meanwhile are kept, and printed or dropped once it has answered.
if (debugInAddress()) enableDebugPrint();
else {
  const early: string[] = [];
  setDebugPrint((line) => {
    if (early.length < EARLY_LINES_MAX) early.push(line);
  });
  setTimeout(() => {
    if (debugInStorage()) {
      enableDebugPrint();
      for (const line of early) debugPrint(line);
    } else setDebugPrint(null);
  }, 0);
}

/** How long the first screen waits for the host to tell whether the app runs; the page is blank meanwhile. */
const EARLY_START_WAIT_MS = 1000;

void earlyStart(EARLY_START_WAIT_MS).then(({ status, config }) =>
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <RootView token={accessToken} initialStatus={status} initialConfig={config} />
    </StrictMode>,
  ),
);
