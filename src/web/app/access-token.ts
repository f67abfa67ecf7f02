import { splitAccessToken } from "./host-config.js";

const storageKey = "quon_access_token";

/**
 * Takes the host's access token out of the address bar. Evaluated as the entry point's first import, so
 * it runs before any module that reads the start-up route: the token never becomes a route, a
 * registration field or a history entry. A reload finds it in this tab's session storage.
 */
function takeAccessToken(): string {
  const { token, href } = splitAccessToken(window.location.href);
  if (token) {
    window.history.replaceState(window.history.state, "", href);
    // Kept for a reload only, so written after the start: the first use of the storage area in a tab
    // takes the browser several milliseconds.
    setTimeout(() => {
      try {
        window.sessionStorage.setItem(storageKey, token);
      } catch {
        // Storage may be disabled; the token then lives only as long as this page.
      }
    }, 0);
    return token;
  }
  try {
    return window.sessionStorage.getItem(storageKey) ?? "";
  } catch {
    return "";
  }
}

export const accessToken = takeAccessToken();

/**
 * A client address pasted into a tab that shows the client changes only the fragment, and the page
 * would go on with its old token (the host's old launch, or none): a new token there starts the
 * client again, which takes it as at any start. The same token again only leaves the address bar.
 */
export function restartOnNewToken(win: Window, current: string): void {
  win.addEventListener("hashchange", () => {
    const { token, href } = splitAccessToken(win.location.href);
    if (!token) return;
    if (token === current) win.history.replaceState(win.history.state, "", href);
    else win.location.reload();
  });
}

restartOnNewToken(window, accessToken);
