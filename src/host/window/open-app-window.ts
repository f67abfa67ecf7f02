import { debugPrint } from "../../core/utils/debug-print.js";
import { findChromium } from "../app/browser-launcher.js";
import { BrowserEndedError, launchAppWindow } from "./app-window-launcher.js";

interface StoppingSession {
  onStop(cleanup: () => Promise<void> | void): void;
  stop(code: number): Promise<void>;
}

/**
 * Opens the client in a Chromium app window that the host drives; where there is no Chromium, or it
 * cannot be driven, `otherwise` opens it as before (a plain browser window without window control).
 * The app window is the app: once it is closed, the host stops, and the program with it.
 */
export function openAppWindowOrBrowser(
  clientUrl: string,
  profileDir: string,
  session: StoppingSession,
  term: { err(text: string): void },
  otherwise: () => void,
): void {
  const chromium = findChromium();
  if (chromium === undefined) return otherwise();
  launchAppWindow(chromium, clientUrl, profileDir).then(
    ({ process: browser, window }) => {
      window.onClose(() => void session.stop(0));
      browser.once("exit", () => void session.stop(0));
      session.onStop(() => {
        window.dispose();
        browser.kill("SIGTERM");
      });
    },
    (error: unknown) => {
      debugPrint(`App window: ${String(error)}`);
      if (error instanceof BrowserEndedError) {
        term.err(`quon: cannot open a window (${error.message}); open the address above in a browser.\n`);
        return;
      }
      term.err(
        `quon: cannot drive the app window (${(error as Error).message}); opening it without window control.\n`,
      );
      otherwise();
    },
  );
}
