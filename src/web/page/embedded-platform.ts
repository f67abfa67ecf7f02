import type { ClientStorage } from "../../core/client-storage.js";
import type { QuonPlatform } from "../../core/quon-platform.js";

/**
 * The device facilities of an application embedded in a page: another program, which must not act
 * with the rights of the app around it. Its client storage is its own scope, never the outer app's;
 * the clipboard and launching URLs work only right after a gesture of the user inside it (a program
 * cannot read the clipboard, or open a page, on its own); what would change the browser window or the
 * outer page (bringing it to the front, its context menu) does nothing.
 */
export function embeddedPlatform(
  outer: QuonPlatform,
  storage: ClientStorage | undefined,
  hadGesture: () => boolean,
): QuonPlatform {
  const gestureFirst = <T>(what: string, act: () => Promise<T>): Promise<T> =>
    hadGesture()
      ? act()
      : Promise.reject(new Error(`${what} needs a gesture of the user in the embedded app`));
  return {
    name: outer.name,
    getWindowMediaData: () => outer.getWindowMediaData(),
    closeInAppWebView: () => Promise.resolve(),
    launchUrl: (url, options) => gestureFirst("Launching a URL", () => outer.launchUrl(url, options)),
    canLaunchUrl: (url) => outer.canLaunchUrl(url),
    setClipboard: (data) => gestureFirst("Writing the clipboard", () => outer.setClipboard(data)),
    getClipboard: () => gestureFirst("Reading the clipboard", () => outer.getClipboard()),
    setBrowserContextMenu: () => Promise.resolve(),
    windowToFront: () => Promise.resolve(),
    clientStorage: (operation, args) =>
      storage === undefined ? Promise.resolve(undefined) : storage.run(operation, args),
  };
}

/** How long after the user's press or key inside an embedded app it counts as the user's doing. */
export const EMBEDDED_GESTURE_MS = 5000;
