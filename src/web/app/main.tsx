// First, before any module that could read the start-up route: the token leaves the address bar.
import { accessToken } from "./access-token.js";
// Second: the host's status and config are asked for while the rest of the script is evaluated.
import "./host-start.js";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { setDebugPrint, enableDebugPrint } from "../../core/utils/debug-print.js";
import { RootView } from "./root-view.js";

function wantsDebug(): boolean {
  try {
    return (
      new URLSearchParams(window.location.search).get("quon_debug") === "1" ||
      localStorage.getItem("quon_debug") === "1"
    );
  } catch {
    return false;
  }
}

// Log lines are diagnostics only; they reach the console only when asked for.
if (wantsDebug()) enableDebugPrint();
else setDebugPrint(null);

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <RootView token={accessToken} />
  </StrictMode>,
);
