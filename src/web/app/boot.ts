// The page's first script, small so that it runs while the client's own script still loads: it takes
// the access token, asks the host for its status and config, and registers with the program, whose
// answer then waits for the client in the relay's channel. The client follows (main.tsx), fetched at
// the same time as this script (the build names it in the page as a module to preload).
//
// First, before any module that could read the start-up route: the token leaves the address bar.
import { accessToken } from "./access-token.js";
import { debugPrint, enableDebugPrint, setDebugPrint } from "../../core/utils/debug-print.js";
import { registerEarly } from "./early-registration.js";
import { onEarlyConfig } from "./host-start.js";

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

if (accessToken !== "") onEarlyConfig((config) => registerEarly(window, config));

void import("./main.js");
